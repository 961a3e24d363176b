/*
 * Starts one test platform, sends the gateway's calls and form posts to it over HTTP, and checks
 * the answers against the store and ledger it reads directly in the same process. The helpers
 * build on each other: a call returns a form token, a form post registers a card, and the card's
 * token is then charged against an invoice written straight into the store. Accounts, wallets,
 * invoices and payments are set up once and not reset between tests. Order therefore matters in
 * places: the first card test expects Alice's wallet to start empty, and the last mandate test
 * needs a placeholder that an earlier one signed.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startTestPlatform, type TestPlatform } from "../../test/platform/platform_test_server";
import { createTestAccount, type TestAccount } from "../../test/server/test_accounts";
import { ServerStore } from "../store/server_store";
import { PaymentGatewayFacility, type PaymentGateway } from "./payment_gateway";

let platform: TestPlatform;
let store: ServerStore;
let gateway: PaymentGateway;
let alice: TestAccount;
let bob: TestAccount;
let member: TestAccount;
/**
 * Serves as an owner reference in its own right: cards can be registered under it, and an invoice
 * carrying this companyId belongs to it rather than to the user named beside it.
 */
const COMPANY = "company-alice";
/**
 * Numbers the invoices of the whole run. After a call to invoice(), `invoice-${invoiceCount}` is
 * the id of the newest one, so tests that look up its transactions must do so before making
 * another.
 */
let invoiceCount = 0;

beforeAll(async () => {
  platform = await startTestPlatform();
  store = ServerStore.of(platform.server.ctx);
  // This is the instance that serves the HTTP calls as well, so steering set here changes how
  // charges sent through call() end.
  gateway = platform.server.ctx.facilities.use(PaymentGatewayFacility);
  alice = await createTestAccount(platform.server);
  bob = await createTestAccount(platform.server);
  member = await createTestAccount(platform.server);
  store.set("users", alice.caller.uid, {
    roles: [{ type: "ROLE_ADMIN_COMPANY" }],
    email: alice.caller.email,
  });
  store.set("users", bob.caller.uid, { roles: [{ type: "ROLE_USER" }] });
  store.set("users", member.caller.uid, { roles: [{ type: "ROLE_EMPLOYEE" }] });
  // Alice and the member belong to the same company and differ by role. Tests rely on that: Alice
  // may add a company card, while the member may only pay with one.
  store.set("companies", COMPANY, { idUsers: [alice.caller.uid, member.caller.uid] });
});

afterAll(async () => {
  await platform.close();
});

/**
 * The cast in call() makes result look present even for a refused call, so tests of refusals read
 * only status and code.
 */
interface Called {
  status: number;
  result: Record<string, unknown> & { answer: Record<string, unknown> };
  code?: string;
}

/**
 * Resolves for refusals too, because fetch rejects only when no response arrives. That lets a test
 * assert a 400 or 503 instead of catching an error.
 */
async function call(account: TestAccount, name: string, data: unknown): Promise<Called> {
  const response = await fetch(`${platform.url}/api/functions/${name}`, {
    method: "POST",
    headers: { ...account.headers, "content-type": "application/json" },
    body: JSON.stringify({ data }),
  });
  const body = (await response.json()) as { result: Called["result"]; error?: { code: string } };
  // The code stays undefined when the body has no error, so a test expecting a refusal fails if
  // the call succeeds.
  return { status: response.status, result: body.result, code: body.error?.code };
}

/**
 * Turns decimal character references back into text, for example `&#34;` into a double quote.
 * Named references such as `&amp;` are left as they are.
 */
function unescapeHtml(text: string): string {
  return text.replace(/&#(\d+);/g, (_, code: string) => String.fromCharCode(Number(code)));
}

/** The message a page's bridge posts, from its "bridge-message" element. */
function bridgeMessage(html: string): { channel: string; text: string } | null {
  // Matches the still escaped markup: a quote inside the message would otherwise end the attribute
  // early, so unescaping comes after the match. The message may be empty, the channel may not.
  const found = /<div hidden id="bridge-message" data-channel="([^"]+)" data-message="([^"]*)"><\/div>/.exec(
    html,
  );
  return found ? { channel: found[1], text: unescapeHtml(found[2]) } : null;
}

/**
 * Sends no account headers: the form token among the fields is what ties a submission to its
 * owner. URLSearchParams encodes spaces, so card and account numbers typed in groups arrive
 * intact.
 */
function postForm(address: string, fields: Record<string, string>): Promise<Response> {
  return fetch(`${platform.url}${address}`, {
    method: "POST",
    headers: { "content-type": "application/x-www-form-urlencoded" },
    body: new URLSearchParams(fields).toString(),
  });
}

/** Registers a card through the form as the account, for the owner; the answer the success page posts. */
async function registerCard(account: TestAccount, owner: string, pan: string, expiryMonth = "3") {
  // The account makes the request and the owner is whose wallet gets the card. They differ for a
  // company card, which its administrator registers.
  const token = await call(account, "createTokenSecondGen", {
    currency: "EUR",
    reference: owner,
    email: "a@velmora.test",
  });
  expect(token.status).toBe(200);
  const formToken = token.result.answer.formToken as string;
  const success = `${platform.url}/pages/onPaymentSuccessSecondGen`;
  const form = await fetch(
    `${platform.url}/pages/generateHtmlSecondGen?formToken=${formToken}&successUrl=${success}`,
  );
  expect(form.status).toBe(200);
  // The expiry year is counted from the current UTC year, so the typed card stays in the future
  // whenever the tests run. The details test repeats the same sum.
  const answer = await postForm("/pages/generateHtmlSecondGen", {
    formToken,
    pan,
    expiryMonth,
    expiryYear: String(new Date().getUTCFullYear() + 2),
    cvv: "123",
  });
  const message = bridgeMessage(await answer.text());
  // A missing message fails here, which is what makes the non-null assertion below hold. A refused
  // test card passes this point as well, since the gateway keeps an UNPAID answer for it.
  expect(message?.channel).toBe("postkranswer");
  return {
    formToken,
    answer: JSON.parse(message!.text) as {
      orderStatus: string;
      transactions: { paymentMethodToken: string }[];
    },
  };
}

/**
 * Only for cards the form accepts: a refused card answers with an empty transactions list, so
 * reading the first entry would throw. A card whose charges fail is still accepted by the form.
 */
async function cardOf(account: TestAccount, owner: string, pan: string, expiryMonth = "3"): Promise<string> {
  return (await registerCard(account, owner, pan, expiryMonth)).answer.transactions[0].paymentMethodToken;
}

/**
 * Returns the invoice number, such as 2612_000001 for the first, because charges name invoices by
 * number. The ledger files its transactions under the document id instead.
 */
function invoice(owner: { userId: string; companyId?: string }, totalInclTaxes: number): string {
  invoiceCount += 1;
  const number = `2612_${String(invoiceCount).padStart(6, "0")}`;
  store.set("invoices", `invoice-${invoiceCount}`, {
    ...owner,
    invoiceNumber: number,
    totalInclTaxes,
    paymentId: "",
  });
  return number;
}

/**
 * For a SEPA charge the token is the mandate's unique reference, not a card token. The amount is
 * passed as text, since the argument check refuses a number.
 */
function charge(
  account: TestAccount,
  reference: string,
  token: string,
  number: string,
  amount: string,
  sepa = false,
) {
  return call(account, sepa ? "createPaymentSepaSecondGen" : "createPaymentCreditCardSecondGen", {
    amount,
    currency: "EUR",
    reference,
    paymentMethodToken: token,
    paymentInvoiceNumber: number,
  });
}

/**
 * Accepts what toISOString produces: UTC with a closing Z and an optional fraction. A numeric
 * offset such as +01:00 does not match.
 */
const ISO_INSTANT = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(\.\d+)?Z$/;

/**
 * Fits paid, refused and SEPA transactions alike, because the gateway puts the capture date under
 * cardDetails whatever the method. The key passed as message names the field that failed.
 */
function expectTransaction(transaction: Record<string, unknown>) {
  for (const key of ["uuid", "paymentMethodType", "paymentMethodToken", "status", "detailedStatus"]) {
    expect(typeof transaction[key], key).toBe("string");
  }
  const details = transaction.transactionDetails as { cardDetails: { expectedCaptureDate: string } };
  expect(details.cardDetails.expectedCaptureDate).toMatch(ISO_INSTANT);
}

// Each row breaks its map in one way: a missing field, a number in place of text, another
// currency, a malformed address, an extra key, an empty token, or a date of 13 digits instead of
// 14.
describe("argument maps", () => {
  it.each([
    [
      "createPaymentCreditCardSecondGen",
      { amount: "1.0", currency: "EUR", reference: "x", paymentMethodToken: "t" },
    ],
    [
      "createPaymentSepaSecondGen",
      { amount: 1, currency: "EUR", reference: "x", paymentMethodToken: "t", paymentInvoiceNumber: "n" },
    ],
    ["createTokenSecondGen", { currency: "USD", reference: "x", email: "a@velmora.test" }],
    ["createTokenSecondGen", { currency: "EUR", reference: "x", email: "not an address" }],
    ["getWalletSecondGen", { customerReference: "x", extra: true }],
    ["getTokenSecondGen", { paymentMethodToken: "" }],
    ["cancelTokenSecondGen", {}],
    [
      "registerMandatSecondGen",
      { date: "2024030514070", paymentId: "p", userId: "u", custEmail: "a@velmora.test" },
    ],
  ])("%s refuses a bad map %j", async (name, data) => {
    // Counted before the call because the store is shared; only the difference shows that the
    // refused call wrote no payment.
    const before = store.all("payments").length;
    const answer = await call(alice, name, data);
    expect([answer.status, answer.code]).toEqual([400, "invalid-argument"]);
    expect(store.all("payments").length).toBe(before);
  });
});

describe("cards", () => {
  it("registers an accepted card, lists it with its details, charges it once and cancels it", async () => {
    const { answer } = await registerCard(alice, alice.caller.uid, "4970 1000 0000 0014");
    expect(answer.orderStatus).toBe("PAID");
    const token = answer.transactions[0].paymentMethodToken;
    // Compares the whole wallet, which works only while no earlier test has left a card with
    // Alice.
    const wallet = await call(alice, "getWalletSecondGen", { customerReference: alice.caller.uid });
    expect(wallet.result).toEqual({
      status: "SUCCESS",
      answer: { customerReference: alice.caller.uid, tokens: [{ paymentMethodToken: token }] },
    });
    const details = await call(alice, "getTokenSecondGen", { paymentMethodToken: token });
    // The number typed with spaces comes back without them and masked: the first six digits, six X
    // and the last four. The month posted as the text "3" is returned as a number.
    expect(details.result.answer.tokenDetails).toEqual({
      pan: "497010XXXXXX0014",
      expiryMonth: 3,
      expiryYear: new Date().getUTCFullYear() + 2,
      authenticationResponse: { protocol: { network: "VISA" } },
    });

    // The total 120 and the text "120.0" match because the gateway compares numbers rounded to
    // cents, not spellings.
    const number = invoice({ userId: alice.caller.uid }, 120);
    const paid = await charge(alice, alice.caller.uid, token, number, "120.0");
    expect(paid.result.status).toBe("SUCCESS");
    expect(paid.result.answer.status).toBe("PAID");
    const [transaction] = paid.result.answer.transactions as Record<string, unknown>[];
    expect([transaction.status, transaction.detailedStatus, transaction.paymentMethodType]).toEqual([
      "PAID",
      "AUTHORISED",
      "CARD",
    ]);
    expectTransaction(transaction);

    expect((await call(alice, "cancelTokenSecondGen", { paymentMethodToken: token })).result.status).toBe(
      "SUCCESS",
    );
    const after = await call(alice, "getWalletSecondGen", { customerReference: alice.caller.uid });
    expect(after.result.answer.tokens).toEqual([]);
  });

  it("serves a form once", async () => {
    const { formToken } = await registerCard(alice, alice.caller.uid, "5970100300000018");
    // Posts a different card that would be accepted on a fresh form, so the 404 can only come from
    // the form having been used.
    const again = await postForm("/pages/generateHtmlSecondGen", {
      formToken,
      pan: "4970100000000014",
      expiryMonth: "1",
      expiryYear: "2040",
      cvv: "123",
    });
    expect(again.status).toBe(404);
  });

  it("gives MASTERCARD as the network of the second test card", async () => {
    const token = await cardOf(alice, alice.caller.uid, "5970100300000018");
    const details = await call(alice, "getTokenSecondGen", { paymentMethodToken: token });
    expect(details.result.answer.tokenDetails).toMatchObject({
      authenticationResponse: { protocol: { network: "MASTERCARD" } },
    });
  });

  it("refuses the refused test card at the form and keeps it out of the wallet", async () => {
    const before = (await call(bob, "getWalletSecondGen", { customerReference: bob.caller.uid })).result
      .answer.tokens;
    // The refusal is still a normal answer with an UNPAID order and no transactions, so a caller
    // must read orderStatus rather than wait for an error.
    const { answer } = await registerCard(bob, bob.caller.uid, "4970100000000097");
    expect(answer).toEqual({ orderStatus: "UNPAID", transactions: [] });
    expect(
      (await call(bob, "getWalletSecondGen", { customerReference: bob.caller.uid })).result.answer.tokens,
    ).toEqual(before);
  });

  it("lets a failing card's charge fail, and a steered refusal answer an unpaid transaction, charging nothing", async () => {
    const failing = await cardOf(bob, bob.caller.uid, "4970100000000063");
    // One invoice serves all the attempts below. A failed charge throws before a transaction is
    // recorded, and a refused one is recorded as UNPAID, so neither stops the invoice from being
    // paid at the end.
    const number = invoice({ userId: bob.caller.uid }, 50);
    expect((await charge(bob, bob.caller.uid, failing, number, "50")).code).toBe("unavailable");

    const good = await cardOf(bob, bob.caller.uid, "4970100000000014");
    gateway.steerCharges("refuse");
    try {
      const refused = await charge(bob, bob.caller.uid, good, number, "50");
      // SUCCESS says only that the call was processed; whether money was taken is told by the
      // transaction's own status.
      expect(refused.result.status).toBe("SUCCESS");
      const [transaction] = refused.result.answer.transactions as Record<string, unknown>[];
      expect([transaction.status, transaction.detailedStatus]).toEqual(["UNPAID", "REFUSED"]);
      expectTransaction(transaction);
      gateway.steerCharges("fail");
      expect((await charge(bob, bob.caller.uid, good, number, "50")).status).toBe(503);
    } finally {
      // The gateway is shared, so without this reset a failed assertion above would leave the
      // charges of later tests failing too.
      gateway.steerCharges("as-the-means-say");
    }
    const paid = await charge(bob, bob.caller.uid, good, number, "50");
    expect(paid.result.answer.status).toBe("PAID");
  });

  it("answers a card its owner's wallet holds with its token, and lists each card once", async () => {
    // A fresh account gives a wallet that starts empty, so the exact lists and their order can be
    // asserted.
    const carol = await createTestAccount(platform.server);
    store.set("users", carol.caller.uid, { roles: [{ type: "ROLE_USER" }] });
    const tokens = async () =>
      (
        (await call(carol, "getWalletSecondGen", { customerReference: carol.caller.uid })).result.answer
          .tokens as { paymentMethodToken: string }[]
      ).map((entry) => entry.paymentMethodToken);
    const first = await cardOf(carol, carol.caller.uid, "4970100000000014");
    // Spacing does not make a new card: the wallet is searched by owner, masked number, expiry and
    // network, and these are equal here.
    expect(await cardOf(carol, carol.caller.uid, "4970 1000 0000 0014")).toBe(first);
    expect(await tokens()).toEqual([first]);

    // another expiry, another number, another owner: other cards
    const otherExpiry = await cardOf(carol, carol.caller.uid, "4970100000000014", "4");
    const otherNumber = await cardOf(carol, carol.caller.uid, "5970100300000018");
    const bobs = await cardOf(bob, bob.caller.uid, "4970100000000014");
    expect(new Set([first, otherExpiry, otherNumber, bobs]).size).toBe(4);
    expect(await tokens()).toEqual([first, otherExpiry, otherNumber]);

    // a cancelled card is no longer held: typed again, it is a new card
    expect((await call(carol, "cancelTokenSecondGen", { paymentMethodToken: first })).result.status).toBe(
      "SUCCESS",
    );
    // The cancelled card must not be found by that search. The new token goes to the end of the
    // list instead of taking the old place.
    const again = await cardOf(carol, carol.caller.uid, "4970100000000014");
    expect(again).not.toBe(first);
    expect(await tokens()).toEqual([otherExpiry, otherNumber, again]);
  });

  it("keeps a card that a payment with instalments left uses", async () => {
    const token = await cardOf(bob, bob.caller.uid, "4970100000000014");
    // Cancellation is blocked when owner, open instalments flag and card alias all match. The
    // record stays for the rest of the run, and since a held card keeps its token, Bob's card with
    // this number and expiry cannot be cancelled in later tests either.
    store.set("payments", "monthly-bob", {
      ownerId: bob.caller.uid,
      creditCardAlias: token,
      isThereStillScheduledPaymentsToPay: true,
      paymentMethod: "CREDIT_CARD",
    });
    expect((await call(bob, "cancelTokenSecondGen", { paymentMethodToken: token })).code).toBe(
      "failed-precondition",
    );
    expect(gateway.holdsCard(bob.caller.uid, token)).toBe(true);
  });
});

describe("charges", () => {
  // The amount is rounded to cents, then compared with the total: 10.005 becomes 10.01 and passes,
  // 10.015 becomes 10.02 and fails against 10.01. Zero is refused even when it equals the total.
  // "1e1" and "10." would both convert to 10, so it is the text pattern that stops them.
  it.each([
    { amount: "10.005", total: 10.01, accepted: true },
    { amount: "10.004", total: 10.0, accepted: true },
    { amount: "10.004", total: 10.01, accepted: false },
    { amount: "10.015", total: 10.01, accepted: false },
    { amount: "10.01", total: 10.01, accepted: true },
    { amount: "-10.01", total: 10.01, accepted: false },
    { amount: "0", total: 0, accepted: false },
    { amount: "0.0", total: 0, accepted: false },
    { amount: "abc", total: 10, accepted: false },
    { amount: "1e1", total: 10, accepted: false },
    { amount: "10.", total: 10, accepted: false },
  ])("amount $amount for a total of $total: accepted $accepted", async ({ amount, total, accepted }) => {
    const token = await cardOf(alice, alice.caller.uid, "4970100000000014");
    const number = invoice({ userId: alice.caller.uid }, total);
    const answer = await charge(alice, alice.caller.uid, token, number, amount);
    if (accepted) {
      expect(answer.result.answer.status).toBe("PAID");
      const [transaction] = answer.result.answer.transactions as { uuid: string }[];
      // The ledger holds whole cents, 1001 for a total of 10.01. Rounding removes any floating
      // point remainder of the multiplication.
      expect(gateway.transaction(transaction.uuid)?.amountCents).toBe(Math.round(total * 100));
    } else {
      expect([answer.status, answer.code]).toEqual([400, "invalid-argument"]);
    }
  });

  it("charges an invoice once, however often and however parallel it is asked", async () => {
    const token = await cardOf(alice, alice.caller.uid, "4970100000000014");
    const number = invoice({ userId: alice.caller.uid }, 99.9);
    const first = await charge(alice, alice.caller.uid, token, number, "99.9");
    const again = await charge(alice, alice.caller.uid, token, number, "99.9");
    // The check for a paid transaction and the recording of a new one run without an await between
    // them. Adding one there could let two of these requests both find the invoice unpaid.
    const parallel = await Promise.all(
      Array.from({ length: 20 }, () => charge(alice, alice.caller.uid, token, number, "99.9")),
    );
    const uuids = new Set(
      [first, again, ...parallel].map((a) => (a.result.answer.transactions as { uuid: string }[])[0].uuid),
    );
    expect(uuids.size).toBe(1);
    // Equal answers alone would not reveal a second stored transaction, so the ledger is counted
    // as well.
    expect(gateway.ledger.transactionsOf(`invoice-${invoiceCount}`)).toHaveLength(1);
  });

  it("charges a company's invoice for a member, on the company's card", async () => {
    const token = await cardOf(alice, COMPANY, "4970100000000014");
    // With a companyId present the invoice is the company's, so the member must charge it with the
    // company as reference; their own uid would be refused.
    const number = invoice({ userId: member.caller.uid, companyId: COMPANY }, 30);
    expect((await charge(member, COMPANY, token, number, "30.0")).result.answer.status).toBe("PAID");
  });

  // The accounts are wrapped in functions because this table is built while tests are collected,
  // before beforeAll has filled them in.
  it.each([
    { who: "another customer's reference", by: () => bob, reference: () => alice.caller.uid, mine: false },
    { who: "a card of another wallet", by: () => bob, reference: () => bob.caller.uid, mine: false },
    { who: "an invoice of another customer", by: () => bob, reference: () => bob.caller.uid, mine: true },
  ])("refuses $who and writes nothing", async ({ by, reference, mine }) => {
    const token = mine
      ? await cardOf(bob, bob.caller.uid, "4970100000000014")
      : await cardOf(alice, alice.caller.uid, "4970100000000014");
    const number = invoice({ userId: alice.caller.uid }, 12);
    const answer = await charge(by(), reference(), token, number, "12");
    expect(answer.code).toBe("permission-denied");
    // The refusals are thrown before a transaction is added, so the ledger has nothing for the
    // invoice, not even an UNPAID entry.
    expect(gateway.ledger.transactionsOf(`invoice-${invoiceCount}`)).toEqual([]);
  });
});

describe("owners of cards", () => {
  it("refuses another customer's wallet, token and cancellation, and a member adding a company card", async () => {
    const token = await cardOf(alice, alice.caller.uid, "4970100000000014");
    expect((await call(bob, "getWalletSecondGen", { customerReference: alice.caller.uid })).code).toBe(
      "permission-denied",
    );
    // A token of someone else's card gets the same not-found as an unknown token, so the answer
    // does not reveal that the card exists. The wallet call names an owner outright and is denied
    // instead.
    expect((await call(bob, "getTokenSecondGen", { paymentMethodToken: token })).code).toBe("not-found");
    expect((await call(bob, "cancelTokenSecondGen", { paymentMethodToken: token })).code).toBe("not-found");
    expect(
      (
        await call(bob, "createTokenSecondGen", {
          currency: "EUR",
          reference: alice.caller.uid,
          email: "b@velmora.test",
        })
      ).code,
    ).toBe("permission-denied");
    expect(
      (
        await call(member, "createTokenSecondGen", {
          currency: "EUR",
          reference: COMPANY,
          email: "m@velmora.test",
        })
      ).code,
    ).toBe("permission-denied");
    expect(gateway.holdsCard(alice.caller.uid, token)).toBe(true);
  });

  it("answers a site manager with any owner's wallet and card details", async () => {
    const token = await cardOf(alice, alice.caller.uid, "4970100000000014");
    const manager = await createTestAccount(platform.server);
    store.set("users", manager.caller.uid, { roles: [{ type: "ROLE_SITE_MANAGER" }] });
    const wallet = await call(manager, "getWalletSecondGen", { customerReference: alice.caller.uid });
    // Looks for one entry rather than the exact list, since Alice's wallet may hold cards from
    // earlier tests.
    expect(wallet.result.answer.tokens).toContainEqual({ paymentMethodToken: token });
    const details = await call(manager, "getTokenSecondGen", { paymentMethodToken: token });
    expect(details.result.answer.tokenDetails).toMatchObject({ pan: expect.stringMatching(/0014$/) });
  });
});

describe("mandates", () => {
  // Opening the mandate form requires both PENDING_FORM and SEPA. The empty acknowledgement is
  // spread into the one written at submission.
  function placeholder(id: string, ownerId: string) {
    store.set("payments", id, {
      ownerId,
      reservationIds: [],
      refundItems: [],
      paymentMethod: "SEPA",
      amount: 0,
      paymentStatus: "PENDING_FORM",
      memorizeSepaAfter: true,
      paymentGatewayAck: {},
    });
  }

  async function mandatePage(account: TestAccount, paymentId: string) {
    const answer = await call(account, "registerMandatSecondGen", {
      date: "20240305140709",
      paymentId,
      userId: account.caller.uid,
      custEmail: "a@velmora.test",
    });
    expect(answer.status).toBe(200);
    // This function's result is the page itself as text, not a status with an answer, hence the
    // double cast.
    const html = answer.result as unknown as string;
    const address = unescapeHtml(/content="0;url=([^"]+)"/.exec(html)![1]);
    expect(address.startsWith(`${platform.url}/pages/mandate?token=`)).toBe(true);
    // Viewing the page does not use up the form; only a submission for a known account does, so
    // the token can still be posted afterwards.
    expect((await fetch(address)).status).toBe(200);
    return new URL(address).searchParams.get("token")!;
  }

  it("signs a mandate: the placeholder is filled and a masked Sepa is written under its owner, then charged", async () => {
    placeholder("placeholder-1", alice.caller.uid);
    const token = await mandatePage(alice, "placeholder-1");
    const signed = await postForm("/pages/mandate", {
      token,
      holder: "Alice",
      iban: "FR76 3000 6000 0112 3456 7890 189",
    });
    // The text on this channel is the bare transaction id, not JSON as for cards, and must equal
    // the id stored in the payment's acknowledgement.
    const message = bridgeMessage(await signed.text());
    expect(message?.channel).toBe("posttransactionid");
    const payment = store.get("payments", "placeholder-1")!;
    expect(payment).toMatchObject({
      paymentStatus: "FINALISED",
      amount: 0,
      paymentGatewayAck: { transactionId: message!.text },
    });
    // The Sepa and the payment that points to it are committed together, so a FINALISED
    // placeholder leads to its mandate through sepaId.
    const sepa = store.get("sepas", payment.sepaId as string)!;
    expect(sepa).toMatchObject({
      ownerId: alice.caller.uid,
      uniqueMandateReference: payment.uniqueMandateReference,
      contract: "FR76XXXXXXXXXXXXXXXXXXXX189",
    });
    // The mask keeps the length of the account number without its spaces: 4 leading characters, 20
    // X and the last 3.
    expect((sepa.contract as string).length).toBe(27);
    expect(
      (await postForm("/pages/mandate", { token, holder: "Alice", iban: "FR7630006000011234567890189" }))
        .status,
    ).toBe(404);

    const number = invoice({ userId: alice.caller.uid }, 75.5);
    const paid = await charge(
      alice,
      alice.caller.uid,
      payment.uniqueMandateReference as string,
      number,
      "75.50",
      true,
    );
    const [transaction] = paid.result.answer.transactions as Record<string, unknown>[];
    expect([transaction.status, transaction.detailedStatus, transaction.paymentMethodType]).toEqual([
      "PAID",
      "AUTHORISED",
      "SEPA",
    ]);
    expectTransaction(transaction);
    // Bob uses his own reference, his own invoice and the right amount, so the mandate's owner is
    // the only thing left to refuse.
    expect(
      (
        await charge(
          bob,
          bob.caller.uid,
          payment.uniqueMandateReference as string,
          invoice({ userId: bob.caller.uid }, 1),
          "1",
          true,
        )
      ).code,
    ).toBe("permission-denied");
  });

  it("marks a refused account's placeholder refused and writes no Sepa; an unknown account leaves the form open", async () => {
    placeholder("placeholder-2", bob.caller.uid);
    const token = await mandatePage(bob, "placeholder-2");
    const sepas = store.all("sepas").length;
    // An account that is not a test account is turned away before the form is used, which is why
    // the same token can be posted again below. Swapping the two posts would break this, as the
    // refused account uses the form up.
    expect(
      (await postForm("/pages/mandate", { token, holder: "Bob", iban: "DE89370400440532013000" })).status,
    ).toBe(400);
    const refused = await postForm("/pages/mandate", {
      token,
      holder: "Bob",
      iban: "FR7611808009101234567890147",
    });
    // A refused account also yields a transaction id on the same channel, so the outcome has to be
    // read from the payment.
    expect(bridgeMessage(await refused.text())?.channel).toBe("posttransactionid");
    const refusedPayment = store.get("payments", "placeholder-2");
    expect(refusedPayment?.paymentStatus).toBe("REFUSED");
    expect(refusedPayment?.sepaId ?? null).toBeNull();
    expect(store.all("sepas").length).toBe(sepas);
  });

  it("refuses another customer's placeholder, another user id and a placeholder that waits for nothing", async () => {
    placeholder("placeholder-3", alice.caller.uid);
    const ask = (account: TestAccount, paymentId: string, userId: string) =>
      call(account, "registerMandatSecondGen", {
        date: "20240305140709",
        paymentId,
        userId,
        custEmail: "b@velmora.test",
      });
    expect((await ask(bob, "placeholder-3", bob.caller.uid)).code).toBe("not-found");
    // The user id is compared with the caller before the payment is looked up, so this differs
    // from the not-found above although the placeholder is the same.
    expect((await ask(bob, "placeholder-3", alice.caller.uid)).code).toBe("permission-denied");
    // Relies on the signing test having left placeholder-1 FINALISED. Run alone, this ask would
    // find no such payment and answer not-found.
    expect((await ask(alice, "placeholder-1", alice.caller.uid)).code).toBe("failed-precondition");
    expect(store.get("payments", "placeholder-3")).toMatchObject({ paymentStatus: "PENDING_FORM" });
  });
});
