/*
 * Runs the mail function over HTTP against a test platform and checks who a mail may reach, what
 * text it may carry and which attachments it takes, then checks the sign-up limits directly on
 * AuthAdmin. The first beforeAll starts one platform and stores the users, company, site,
 * reservation and invitation that the later cases name. The cases share that platform and its
 * outbox, which keeps growing, so they compare its length before and after a call or read its last
 * mail. The send helper turns each answer into one code, "ok" or the error's.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { TemplateType } from "../../src/enum/template_type";
import { AuthAdmin, SIGN_UP_LIMITS } from "../auth/auth_admin";
import type { TestAccount } from "../../test/server/test_accounts";
import { MAX_COPIES } from "../functions/mail";
import { MAIL_TEMPLATE_IDS } from "../seed/mail_template_ids";
import { ServerStore } from "../store/server_store";
import { startMailTestPlatform, type MailTestPlatform } from "../../test/server/mail_test_platform";

let platform: MailTestPlatform;
let customer: TestAccount;
let staff: TestAccount;
const SITE = "partdieu@velmora.test";
const ACCOUNTANT = "compta@acme.test";
const GUEST = "guest@velmora.test";
const STRANGER = "stranger@example.com";

// Starting the platform comes first, since the store and the accounts hang on it. Accounts come
// before the records because the company, reservation and invitation refer to them by uid, not by
// address.
beforeAll(async () => {
  platform = await startMailTestPlatform();
  const store = ServerStore.of(platform.ctx);
  customer = await platform.account({ email: "customer@velmora.test" });
  staff = await platform.account({ email: "staff@velmora.test" });
  store.set("users", staff.caller.uid, { roles: [{ type: "ROLE_SITE_MANAGER" }] });
  const guest = await platform.account({ email: GUEST });
  store.set("sites", "site-lyon", { mail: SITE, city: "Lyon", address: "12 rue de la Gare" });
  // No idAccountant is given, so the default address is the one accountant receiver this company
  // yields. The customer has to be listed in idUsers, as allowedReceivers adds accountants for
  // members of the company alone.
  store.set("companies", "acme", { idUsers: [customer.caller.uid], defaultAccountantEmail: ACCOUNTANT });
  store.set("reservations", "r-acme", paidReservation(customer.caller.uid, "acme"));
  // allowedReceivers needs both guestId and reservationDataUsable before it names the guest, and
  // it looks the guest's address up from the uid.
  store.set("invitations", "invitation-1", {
    hostId: customer.caller.uid,
    guestId: guest.caller.uid,
    reservationDataUsable: { id: "r-acme" },
  });
});

/** A reservation paid for on the site of Lyon, as the server stores it. */
function paidReservation(userId: string, companyId: string | null, reservationState = "PAYED") {
  // The site's mail here differs on purpose from the one stored under the same site id, so a test
  // can tell which of the two a mail printed.
  return {
    userId,
    companyId,
    reservationState,
    site: { id: "site-lyon", mail: "fake-site@example.com" },
    workspace: { id: "w-1", name: "Bureau Rhône", siteStage: 2 },
  };
}
afterAll(async () => {
  await platform.close();
});

type Extra = {
  cc?: string[];
  bcc?: string[];
  attachment?: { content: string; name: string }[];
  content?: Record<string, unknown>;
  reservationId?: string;
  invitationId?: string;
};

/**
 * Posts one mail and gives back its outcome as a code. The extra fields are spread last, so a
 * content or attachment given there replaces the empty default. A null account adds no headers of
 * its own, which makes the call a visitor's.
 */
async function send(type: TemplateType, receiver: string, account: TestAccount | null, extra: Extra = {}) {
  const response = await fetch(`${platform.url}/api/functions/sendGenericMailSecondGen`, {
    method: "POST",
    headers: { "content-type": "application/json", ...(account?.headers ?? {}) },
    body: JSON.stringify({
      data: {
        sender: "x@y.z",
        receiver,
        templateId: MAIL_TEMPLATE_IDS[type].fr,
        content: {},
        attachment: [],
        ...extra,
      },
    }),
  });
  // The outcome is read from the body and not from the HTTP status; an answer without an error
  // counts as "ok".
  const answer = (await response.json()) as { error?: { code: string } };
  return answer.error?.code ?? "ok";
}

describe("who a customer's mail may reach", () => {
  // Every row is sent as the customer. The two accountant rows differ in reservationId alone:
  // without it allowedReceivers finds no companyId and leaves the accountant out. QUOTE has no
  // entry in receiversOf, so even the customer's own address is refused for it.
  it.each<[string, TemplateType, string, Extra, string]>([
    ["their own reservation mail", TemplateType.RESERVATION_DONE, "customer@velmora.test", {}, "ok"],
    [
      "with the site and the accountant of the company of the reservation named",
      TemplateType.RESERVATION_DONE,
      "customer@velmora.test",
      { cc: [ACCOUNTANT], bcc: [SITE], reservationId: "r-acme" },
      "ok",
    ],
    [
      "with the accountant, naming no reservation",
      TemplateType.RESERVATION_DONE,
      "customer@velmora.test",
      { cc: [ACCOUNTANT], bcc: [SITE] },
      "permission-denied",
    ],
    ["an invitation to their guest", TemplateType.INVITATION, GUEST, { invitationId: "invitation-1" }, "ok"],
    ["an invitation naming none", TemplateType.INVITATION, GUEST, {}, "permission-denied"],
    ["a reservation mail to a stranger", TemplateType.RESERVATION_DONE, STRANGER, {}, "permission-denied"],
    [
      "a stranger in hidden copy",
      TemplateType.RESERVATION_DONE,
      "customer@velmora.test",
      { bcc: [STRANGER] },
      "permission-denied",
    ],
    ["an invitation to someone not invited", TemplateType.INVITATION, STRANGER, {}, "permission-denied"],
    ["a quote, mailed by staff only", TemplateType.QUOTE, "customer@velmora.test", {}, "permission-denied"],
    ["a welcome to someone else", TemplateType.WELCOME_ON_SUBSCRIBE, GUEST, {}, "permission-denied"],
  ])("%s: %s", async (_case, type, receiver, extra, code) => {
    // Earlier cases leave their mails in the outbox, so the count is taken relative to this point.
    const before = platform.outbox().length;
    expect(await send(type, receiver, customer, extra)).toBe(code);
    // A refusal must send nothing at all: one address that is not allowed, even in hidden copy,
    // stops the whole mail and not just that copy.
    expect(platform.outbox()).toHaveLength(code === "ok" ? before + 1 : before);
  });

  it("lets a visitor ask the operator for help, and nobody else", async () => {
    // The operator's contact address is the first administrator's on a seeded platform.
    expect(await send(TemplateType.ADVISOR_HELP_SEARCH, "admin@velmora.local", null)).toBe("ok");
    expect(await send(TemplateType.ADVISOR_HELP_SEARCH, "customer@velmora.test", null)).toBe(
      "permission-denied",
    );
  });

  // STRANGER appears in no record, so this passes only because staff are not held to the receivers
  // listed per template.
  it("lets staff mail a customer a quote", async () => {
    expect(await send(TemplateType.QUOTE, STRANGER, staff, { bcc: [SITE] })).toBe("ok");
  });

  it("bounds the copies", async () => {
    // The same address is repeated, so the bound must count copies before any merging of
    // duplicates. Staff send it, which keeps the receiver rules from being the cause of the
    // refusal.
    const many = Array.from({ length: MAX_COPIES + 1 }, () => SITE);
    expect(await send(TemplateType.QUOTE, STRANGER, staff, { cc: many })).toBe("invalid-argument");
  });
});

describe("what a mail to others carries", () => {
  const SPAM = "Cheap pills at https://spam.example";
  const OUTSIDE = "outside@example.com";
  // Empty until the beforeAll below fills it, so nothing may read an account while the tests are
  // still being collected.
  const accounts = {} as Record<"mallory" | "admin" | "employee" | "accountant" | "guest", TestAccount>;

  // Runs after the file's outer beforeAll, so the platform is already there. It adds its own
  // companies and reservations and leaves those stored earlier as they are.
  beforeAll(async () => {
    const store = ServerStore.of(platform.ctx);
    const roles = {
      mallory: "ROLE_USER",
      admin: "ROLE_ADMIN_COMPANY",
      employee: "ROLE_EMPLOYEE",
      accountant: "ROLE_ACCOUNTANT",
      guest: "ROLE_GUEST",
    } as const;
    for (const [who, role] of Object.entries(roles) as [keyof typeof roles, string][]) {
      accounts[who] = await platform.account({ email: `${who}@globex.test` });
      store.set("users", accounts[who].caller.uid, { roles: [{ type: role }] });
    }
    const uid = (who: keyof typeof roles) => accounts[who].caller.uid;
    // The accountant is both a member and listed in idAccountant, so being refused later cannot be
    // put down to standing outside the company.
    store.set("companies", "globex", {
      idUsers: [uid("admin"), uid("employee"), uid("accountant")],
      idAccountant: [uid("accountant")],
      defaultAccountantEmail: ACCOUNTANT,
    });
    store.set("reservations", "r-globex", paidReservation(uid("employee"), "globex"));
    // A customer's own company, its accountant an outside address, and a reservation not paid for.
    store.set("companies", "mallory-co", { idUsers: [uid("mallory")], defaultAccountantEmail: OUTSIDE });
    store.set("reservations", "r-mallory", paidReservation(uid("mallory"), "mallory-co", "PENDING"));
  });

  const lastMail = () => platform.outbox()[platform.outbox().length - 1];

  // Accounts are wrapped in functions because the table is built at collection time, before
  // beforeAll has created them; a direct accounts.mallory would be undefined here.
  it.each<[string, () => TestAccount | null, Extra & { receiver: string }]>([
    ["a visitor", () => null, { receiver: OUTSIDE, reservationId: "r-globex" }],
    [
      "a customer, to their own company's outside accountant, of a reservation not paid for",
      () => accounts.mallory,
      { receiver: "mallory@globex.test", cc: [OUTSIDE], reservationId: "r-mallory" },
    ],
    [
      "a customer, naming another company's reservation",
      () => accounts.mallory,
      { receiver: "mallory@globex.test", cc: [ACCOUNTANT], reservationId: "r-globex" },
    ],
    [
      "an accountant, of a reservation someone else booked",
      () => accounts.accountant,
      { receiver: "accountant@globex.test", cc: [ACCOUNTANT], reservationId: "r-globex" },
    ],
    [
      "a guest, naming a reservation they are invited to",
      () => accounts.guest,
      { receiver: "guest@globex.test", cc: [ACCOUNTANT], reservationId: "r-acme" },
    ],
    [
      "the booker, with an attachment of their own",
      () => accounts.employee,
      {
        receiver: "employee@globex.test",
        cc: [ACCOUNTANT],
        reservationId: "r-globex",
        attachment: [{ content: Buffer.from("%PDF-1.7 spam").toString("base64"), name: "f.pdf" }],
      },
    ],
  ])("refuses the reservation mail to others from %s", async (_case, caller, { receiver, ...extra }) => {
    const before = platform.outbox().length;
    const code = await send(TemplateType.RESERVATION_DONE, receiver, caller(), extra);
    // Either code will do, since the table mixes a visitor who is not signed in with callers who
    // are.
    expect(code).toMatch(/^(permission-denied|unauthenticated)$/);
    expect(platform.outbox()).toHaveLength(before);
  });

  // The employee booked r-globex and the admin did not, so the two rows cover two separate grounds
  // for being allowed to mail the accountants.
  it.each([
    ["its booker", "employee"],
    ["an administrator of its company", "admin"],
  ] as const)(
    "sends the reservation mail to the company's accountants from %s, with the records' values only",
    async (_case, who) => {
      // Each content value is spam under a variable name the template may use. The accountant in
      // copy is not one of OWN_RECEIVERS, so reachesOthers is true and these values must give way
      // to the records'.
      const extra = {
        cc: [ACCOUNTANT],
        bcc: [SITE],
        reservationId: "r-globex",
        content: { NAME: SPAM, SITE_CITY: SPAM, WORKSPACES: [{ NAME: SPAM }] },
      };
      expect(await send(TemplateType.RESERVATION_DONE, `${who}@globex.test`, accounts[who], extra)).toBe(
        "ok",
      );
      const mail = lastMail();
      expect(mail.cc).toEqual([ACCOUNTANT]);
      expect(mail.text).toContain("Bureau Rhône");
      expect(mail.text).toContain("Lyon");
      expect(mail.text).toContain(SITE);
      expect(`${mail.html}${mail.text}`).not.toContain("spam.example");
      // The address shown has to come from the stored site, not from the copy held inside the
      // reservation.
      expect(mail.text).not.toContain("fake-site@example.com");
    },
  );

  it("sends an invitation with the invitation's values only, and only to its guest", async () => {
    const extra = { invitationId: "invitation-1", content: { HOST_NAME: SPAM, WORKSPACE_NAME: SPAM } };
    expect(await send(TemplateType.INVITATION, GUEST, customer, extra)).toBe("ok");
    const mail = lastMail();
    expect(mail.text).toContain("Bureau Rhône");
    expect(`${mail.html}${mail.text}`).not.toContain("spam.example");
    // The guest's address is right but the invitation is the customer's. allowedReceivers does not
    // compare the caller with the host, so this case guards a check made outside it.
    expect(await send(TemplateType.INVITATION, GUEST, accounts.mallory, extra)).toBe("permission-denied");
    expect(await send(TemplateType.INVITATION, OUTSIDE, customer, extra)).toBe("permission-denied");
  });

  // The counterpart of the cases above: "self" and "sites" are both own receivers, so
  // reachesOthers is false and the call's NAME is kept.
  it("keeps the caller's own text in a mail to themselves and the site alone", async () => {
    const extra = { bcc: [SITE], content: { NAME: "Claire" } };
    expect(await send(TemplateType.RESERVATION_DONE, "customer@velmora.test", customer, extra)).toBe("ok");
    expect(lastMail().text).toContain("Claire");
  });
});

describe("attachments", () => {
  const pdf = Buffer.from("%PDF-1.7\n1 0 obj << >> endobj\n%%EOF").toString("base64");
  // Name and bytes must both say PDF: real PDF bytes named .html are refused, and so is a script
  // named .pdf. Staff send them all, so the receiver rules play no part.
  it.each([
    ["a PDF", "Facture_2401_000042.pdf", pdf, "ok"],
    [
      "a page named as a PDF",
      "Facture.pdf",
      Buffer.from("<script>x</script>").toString("base64"),
      "invalid-argument",
    ],
    ["a PDF named otherwise", "Facture.html", pdf, "invalid-argument"],
    ["a program", "setup.exe", Buffer.from("MZ").toString("base64"), "invalid-argument"],
  ])("%s: %s", async (_case, name, content, code) => {
    expect(await send(TemplateType.QUOTE, STRANGER, staff, { attachment: [{ content, name }] })).toBe(code);
  });
});

describe("sign-up", () => {
  it("is limited per address and per client", async () => {
    const auth = AuthAdmin.of(platform.ctx);
    // Turns a settled sign-up into a code, so that refusals can be compared like results instead
    // of being thrown.
    const codeOf = (call: Promise<unknown>) =>
      call.then(
        () => "ok",
        (e: { code?: string }) => e.code ?? "failed",
      );
    // The client changes on each turn while the address stays, so only the limit per address fills
    // up. Attempts that fail because the address is taken must count towards it too.
    for (let i = 0; i < SIGN_UP_LIMITS.perAddress.max; i++) {
      expect(await codeOf(auth.signUp("taken@velmora.test", "Secret-pass1!", `198.51.100.${i}`))).toMatch(
        /^(ok|email-already-in-use)$/,
      );
    }
    expect(await codeOf(auth.signUp("taken@velmora.test", "Secret-pass1!", "198.51.100.200"))).toBe(
      "too-many-requests",
    );

    const client = "203.0.113.77";
    // Now the client stays and the address changes, which fills the limit per client alone.
    for (let i = 0; i < SIGN_UP_LIMITS.perClient.max; i++) {
      expect(await codeOf(auth.signUp(`new-${i}@velmora.test`, "Secret-pass1!", client))).toBe("ok");
    }
    expect(await codeOf(auth.signUp("one-more@velmora.test", "Secret-pass1!", client))).toBe(
      "too-many-requests",
    );
    // The address just refused succeeds from another client, which shows that the limit belonged
    // to the client and that the refused attempt created no account.
    expect(await codeOf(auth.signUp("one-more@velmora.test", "Secret-pass1!", "203.0.113.78"))).toBe("ok");
  });
});
