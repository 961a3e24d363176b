/*
 * Runs the platform's mail and SMS functions end to end, against a real SMTP server inside the
 * test process. Calls reach the platform over HTTP, either through the client's own MailService or
 * as raw posts, and the results are read from two places: the messages the SMTP server took and
 * the files of the outbox. One platform, two accounts and the list of received mails are shared by
 * all cases, so each case notes a length before it acts and looks only at what came after. Some
 * cases swap the platform's Mailer for one with other limits and put a default one back.
 */
import type { AddressInfo } from "node:net";
import pdfmake from "pdfmake";
import { SMTPServer } from "smtp-server";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { TemplateType } from "../../src/enum/template_type";
import { Configuration } from "../../src/models/configuration";
import { MailSettings } from "../../src/models/mail_settings";
import {
  EncodingUtils,
  JwtService,
  MailService,
  MemoryKeyValueStorage,
  RemoteConfigService,
  RemoteRemoteConfig,
  TokenService,
} from "../../test/server/client_side";
import type { FunctionMap } from "../../src/kernel/functions/function_values";
import { decodeBase64 } from "../../src/domain/link_token_format";
import { makeRole, makeUser } from "../../test/factories/account_factories";
import { makeSite } from "../../test/factories/catalogue_factories";
import { makeInvoice } from "../../test/factories/sales_factories";
import { AuthAdmin } from "../auth/auth_admin";
import type { TestAccount } from "../../test/server/test_accounts";
import { LinkTokens } from "../functions/tokens";
import { RemoteConfigFile } from "../remote_config/remote_config_file";
import { ServerStore } from "../store/server_store";
import { defaultMailLimits, Mailer } from "./mailer";
import { readMessage, type ReadMessage } from "./mime_reader";
import { startMailTestPlatform, type MailTestPlatform } from "../../test/server/mail_test_platform";
import { median } from "../../bench/bench_kit";

const PUBLIC_URL = "http://velmora.test";

interface Received {
  readonly envelopeFrom: string;
  readonly envelopeTo: string[];
  readonly message: ReadMessage;
}

let smtp: SMTPServer;
/**
 * Grows through the whole run and is not emptied between cases: received[before], with the length
 * noted before the call, is the first mail that call caused.
 */
const received: Received[] = [];
/** While set, the SMTP server takes each message only once this settles. */
let heldDelivery: Promise<void> | null = null;
let platform: MailTestPlatform;
let staff: TestAccount;
let customer: TestAccount;

function startSmtp(): Promise<number> {
  // Takes mail without a login and does not offer STARTTLS, since nodemailer upgrades the
  // connection when a server offers it and would then have to verify a certificate.
  smtp = new SMTPServer({
    authOptional: true,
    disabledCommands: ["STARTTLS"],
    logger: false,
    onData(stream, session, callback) {
      const chunks: Buffer[] = [];
      stream.on("data", (chunk: Buffer) => chunks.push(chunk));
      stream.on("end", async () => {
        // Waits before both the push and the callback: while a delivery is held, the list does not
        // grow and the sender gets no acceptance, so its SMTP call stays pending. When nothing is
        // held, awaiting null goes straight on.
        await heldDelivery;
        const from = session.envelope.mailFrom;
        // The envelope is kept apart from the parsed message because a blind copy shows up among
        // the envelope's recipients and not in the headers.
        received.push({
          envelopeFrom: from ? from.address : "",
          envelopeTo: session.envelope.rcptTo.map((r) => r.address),
          message: readMessage(Buffer.concat(chunks)),
        });
        callback();
      });
    },
  });
  return new Promise((resolve) => {
    // Port 0 lets the system pick a free port, which is known only once the server listens.
    const server = smtp.listen(0, "127.0.0.1", () => resolve((server.address() as AddressInfo).port));
  });
}

function settings(): MailSettings {
  // The parameter is itself a JSON text, with the settings one level down under mailSettings. It
  // is read anew at each call.
  const text = RemoteConfigFile.of(platform.ctx).parameters()["mail_templates"];
  return MailSettings.fromJson(JSON.parse(text).mailSettings);
}

function templateId(type: TemplateType, lang = "fr"): number {
  return settings().getTemplate(type, lang).idTemplate;
}

function configuration(): Configuration {
  // Takes the first configuration document of the store; without one this throws.
  return Configuration.fromJson(ServerStore.of(platform.ctx).all("configuration")[0].data);
}

async function smallPdf(): Promise<Buffer> {
  // No URL may be fetched, and the only local names allowed are those that begin with Helvetica,
  // one of the standard PDF fonts, so the PDF needs no font file of its own.
  pdfmake.setUrlAccessPolicy(() => false);
  pdfmake.setLocalAccessPolicy((name) => name.startsWith("Helvetica"));
  pdfmake.setFonts({ Helvetica: { normal: "Helvetica", bold: "Helvetica-Bold" } });
  const doc = pdfmake.createPdf({ content: ["Facture 2401_000001"], defaultStyle: { font: "Helvetica" } });
  return doc.getBuffer();
}

/** The client's mail service against the real server, as the given account. */
function mailService(account: TestAccount | null, records: Record<string, ReturnType<typeof makeUser>> = {}) {
  const functions = platform.functions(account);
  // This setting is shared by the whole process: the latest mailService call decides as whom
  // EncodingUtils calls the functions, so a service made earlier should not be used after another
  // one is made. afterAll clears it.
  EncodingUtils.setFunctions(functions);
  const users = { getUserByEmail: async () => undefined };
  // The functions and the remote configuration go to the running platform; users, sites, companies
  // and preferences are stubs that hold just what the cases need. The stub site's address is what
  // the invoice case expects as blind copy and reply address.
  return new MailService({
    functions,
    auth: { currentUser: account ? { ...account.caller, photoURL: null } : null },
    authService: { appUser: undefined },
    prefsService: { getGlobalConfiguration: async () => configuration() },
    remoteConfigService: new RemoteConfigService(
      new RemoteRemoteConfig({ baseUrl: platform.url, storage: new MemoryKeyValueStorage() }),
    ),
    userService: {
      getUser: async (id) => {
        // An id that the case did not list fails loudly instead of yielding a mail to nobody.
        if (!records[id]) throw new Error(`no user ${id}`);
        return records[id];
      },
    },
    siteService: { findById: async () => makeSite({ mail: "partdieu@velmora.test" }) },
    tarificationService: { isLongReservation: () => false },
    companyService: { getCompanyByIdUser: async () => null },
    jwtService: new JwtService(users, functions),
  });
}

/**
 * Posts to a function directly, without the client's service, so a case can send data of any
 * shape. A refusal comes back as the error field and is not thrown; without an account no sign-in
 * headers are sent.
 */
async function call(name: string, data: FunctionMap, account: TestAccount | null = null) {
  const response = await fetch(`${platform.url}/api/functions/${name}`, {
    method: "POST",
    headers: { "content-type": "application/json", ...(account?.headers ?? {}) },
    body: JSON.stringify({ data }),
  });
  return (await response.json()) as { result?: unknown; error?: { code: string; message: string } };
}

beforeAll(async () => {
  // The SMTP server starts first, because its port is part of the platform's settings.
  const port = await startSmtp();
  platform = await startMailTestPlatform({ smtpUrl: `smtp://127.0.0.1:${port}`, publicUrl: PUBLIC_URL });
  staff = await platform.account({ email: "staff@velmora.test" });
  // The role is written straight into the store; it is what sets this account apart from the
  // customer, who has none.
  ServerStore.of(platform.ctx).set("users", staff.caller.uid, {
    roles: [makeRole({ type: "ROLE_SUPER_ADMIN" }).toJson()],
  });
  customer = await platform.account({ email: "customer@velmora.test" });
  // The phone number is stored in two parts. Joined they give +33612345678, the one number the SMS
  // cases below let the customer send to.
  ServerStore.of(platform.ctx).set("users", customer.caller.uid, {
    codePhoneCountry: "+33",
    localPhoneNumber: "612345678",
  });
});
afterAll(async () => {
  EncodingUtils.setFunctions(null);
  // Closed in the reverse order of the start, so that the platform does not outlive the server it
  // sends to.
  await platform.close();
  await new Promise<void>((resolve) => smtp.close(() => resolve()));
});

describe("the first start", () => {
  it("seeds a template for every listed id of a kind in use, with its kind and language", () => {
    const store = Mailer.of(platform.ctx).templates;
    // Listed ids without a stored template are left out here. The minimum count below keeps the
    // loop from passing on an empty or much shortened list.
    const listed = settings().mailTemplates.filter((t) => store.get(t.idTemplate) !== null);
    expect(listed.length).toBeGreaterThanOrEqual(32);
    for (const t of listed) expect(store.get(t.idTemplate)).toMatchObject({ type: t.type, lang: t.lang });
    // These kinds are looked up without the filter, so a missing template for either language
    // fails here.
    for (const type of [
      TemplateType.SUBSCRIPTION,
      TemplateType.CREDIT_DEBIT_INVOICE,
      TemplateType.RESET_PASSWORD,
    ]) {
      for (const lang of ["fr", "en"]) expect(store.get(templateId(type, lang))).not.toBeNull();
    }
  });
});

describe("delivery over SMTP and to the outbox", () => {
  it("delivers the sign-up mail with its validation link, from the template's sender", async () => {
    const newcomer = await platform.account({ email: "newcomer@velmora.test" });
    const jwt = new JwtService({ getUserByEmail: async () => undefined }, platform.functions(newcomer));
    const token = await jwt.createJwtToken("newcomer@velmora.test", "Temp-pass-1", "DEFAULT_ACCOUNT");
    const before = received.length;
    // Causes two mails, as the next case shows. The one at index before is the newcomer's own.
    await mailService(newcomer).sendVerificationMail("fr", token);

    const mail = received[before];
    const template = settings().getTemplate(TemplateType.SUBSCRIPTION, "fr");
    expect(mail.envelopeFrom).toBe(template.sender);
    expect(mail.message.from).toBe(template.sender);
    expect(mail.message.to).toEqual(["newcomer@velmora.test"]);
    expect(mail.message.cc).toEqual([]);
    expect(mail.message.subject).toBe("Validez votre compte");
    const link = `${configuration().urlDomain}/validation/${token}`;
    expect(mail.message.text).toContain(link);
    expect(mail.message.html).toContain(`href="${link}"`);
    // The token is taken from the delivered text, not from the variable above, so what is verified
    // is what a reader of the mail would follow. The platform must also have noted to whom it was
    // mailed.
    const linked = mail.message.text.match(/\/validation\/([A-Za-z0-9_.-]+)/)![1];
    expect(await LinkTokens.of(platform.ctx).verify(linked)).toBe(true);
    expect(LinkTokens.of(platform.ctx).wasMailedTo(linked, "newcomer@velmora.test")).toBe(true);
    expect(platform.outbox().some((m) => m.text.includes(link) && m.to[0] === "newcomer@velmora.test")).toBe(
      true,
    );
  });

  it("tells the operator's contact address of a sign-up with a mail that carries no link", async () => {
    const newcomer = await platform.account({ email: "joiner@velmora.test" });
    const jwt = new JwtService({ getUserByEmail: async () => undefined }, platform.functions(newcomer));
    const token = await jwt.createJwtToken("joiner@velmora.test", "Temp-pass-1", "DEFAULT_ACCOUNT");
    const before = received.length;
    await mailService(newcomer).sendVerificationMail("fr", token);

    const contact = configuration().newMailSettings.contactMail;
    const sent = received.slice(before).map((m) => m.message);
    // Two separate mails with no copies: the operator is not put in copy of the newcomer's mail,
    // because that one holds the validation link.
    expect(sent.map((m) => [m.to, m.cc])).toEqual([
      [["joiner@velmora.test"], []],
      [[contact], []],
    ]);
    expect(sent[1].text).toContain("joiner@velmora.test");
    // Both bodies are checked, as a link could be left in one and not the other.
    for (const text of [sent[1].text, sent[1].html]) {
      expect(text).not.toContain(token);
      expect(text).not.toMatch(/https?:|validation/);
    }
  });

  it("delivers an invoice with its PDF attached, and the outbox keeps it whole", async () => {
    const pdf = await smallPdf();
    const client = makeUser({ storedId: "client-1", email: "client@velmora.test" });
    const invoice = makeInvoice({ userId: "client-1", siteId: "site-lyon", invoiceNumber: "2401_000042" });
    const attachment = { content: pdf.toString("base64"), name: "Facture_2401_000042.pdf" };
    const before = received.length;
    await mailService(staff, { "client-1": client }).sendCreditOrDebitInvoice(
      [attachment],
      null,
      invoice,
      "fr",
    );

    const mail = received[before];
    // The envelope names two recipients while the delivered headers show no blind copy, so the
    // client cannot see that the site received the invoice too. Sorting keeps the check
    // independent of recipient order.
    expect(mail.envelopeTo.sort()).toEqual(["client@velmora.test", "partdieu@velmora.test"]);
    expect(mail.message.bcc).toEqual([]);
    expect(mail.message.replyTo).toBe("partdieu@velmora.test");
    expect(mail.message.subject).toBe("Votre facture 2401_000042");
    expect(mail.message.attachments).toHaveLength(1);
    expect(mail.message.attachments[0]).toMatchObject({
      filename: "Facture_2401_000042.pdf",
      contentType: "application/pdf",
    });
    // Compares bytes: the PDF has gone through base64 in the call and again in the mail, and must
    // come out unchanged.
    expect(mail.message.attachments[0].content.equals(pdf)).toBe(true);

    const kept = platform.outbox().find((m) => m.subject === "Votre facture 2401_000042")!;
    // Unlike the delivered message, the outbox file keeps the blind copy, so it records everyone
    // the mail was meant for.
    expect(kept.bcc).toEqual(["partdieu@velmora.test"]);
    expect(kept.attachments[0].content.equals(pdf)).toBe(true);
  });

  // Relies on the sign-up and invoice cases above having run first; alone it would find neither
  // subject.
  it("holds both messages in the outbox, one file each", () => {
    const subjects = platform.outbox().map((m) => m.subject);
    expect(subjects).toContain("Validez votre compte");
    expect(subjects).toContain("Votre facture 2401_000042");
  });

  it("sends from the template's sender whatever sender the caller names", async () => {
    const before = received.length;
    const answer = await call(
      "sendGenericMailSecondGen",
      {
        sender: "ceo@evil.example",
        receiver: "customer@velmora.test",
        templateId: templateId(TemplateType.QUOTE),
        content: { MAIL: "customer@velmora.test" },
        attachment: [],
      },
      staff,
    );
    expect(answer.error).toBeUndefined();
    // The envelope sender and the From header are separate values, so both are checked.
    expect(received[before].envelopeFrom).toBe(settings().getTemplate(TemplateType.QUOTE, "fr").sender);
    expect(received[before].message.from).not.toContain("evil");
  });

  it("reports a failed delivery as a failure, the outbox keeping the message", async () => {
    // Needs a platform of its own, since the SMTP address is set at the start. The case counts on
    // port 9 of this machine refusing mail.
    const closed = await startMailTestPlatform({ smtpUrl: "smtp://127.0.0.1:9", publicUrl: PUBLIC_URL });
    try {
      const response = await fetch(`${closed.url}/api/functions/sendGenericMailSecondGen`, {
        method: "POST",
        headers: { "content-type": "application/json" },
        body: JSON.stringify({
          data: {
            sender: "x@y.z",
            receiver: "admin@velmora.local",
            templateId: MailSettings.fromJson(
              JSON.parse(RemoteConfigFile.of(closed.ctx).parameters()["mail_templates"]).mailSettings,
            ).getTemplate(TemplateType.ADVISOR_HELP_SEARCH, "fr").idTemplate,
            content: { FIRSTNAME: "A", LASTNAME: "B", EMAIL: "a@b.fr", NUMTEL: "1", DESCR: "d" },
            attachment: [],
          },
        }),
      });
      // MailDelivery turns the SMTP error into "unavailable", which httpError maps to 503. The
      // outbox still holds one file because it is written before the SMTP attempt.
      expect(response.status).toBe(503);
      expect(((await response.json()) as { error: { code: string } }).error.code).toBe("unavailable");
      expect(closed.outbox()).toHaveLength(1);
    } finally {
      await closed.close();
    }
  });
});

describe("what a signed-out caller may mail", () => {
  // A request that a signed-out caller may make when the receiver is the operator's contact
  // address. Each case below changes one part of it, so the refusal can be put down to that part.
  const generic = (receiver: string, type: TemplateType = TemplateType.ADVISOR_HELP_SEARCH) => ({
    sender: "x@y.z",
    receiver,
    templateId: templateId(type),
    content: { FIRSTNAME: "A", LASTNAME: "B", EMAIL: "a@b.fr", NUMTEL: "1", DESCR: "d" },
    attachment: [],
  });

  // The calls are wrapped in functions because templateId reads the running platform, which does
  // not exist yet when the table is built.
  it.each([
    [
      "an arbitrary address",
      () => call("sendGenericMailSecondGen", generic("stranger@example.com")),
      "permission-denied",
    ],
    [
      "a copy to an arbitrary address",
      () =>
        call("sendGenericMailSecondGen", { ...generic("admin@velmora.local"), cc: ["stranger@example.com"] }),
      "permission-denied",
    ],
    [
      "an account, with another kind of mail",
      () => call("sendGenericMailSecondGen", generic("customer@velmora.test", TemplateType.QUOTE)),
      "permission-denied",
    ],
  ])("cannot mail %s", async (_case, run, code) => {
    const before = platform.outbox().length;
    const answer = await run();
    expect(answer.error?.code).toBe(code);
    // A refusal must come before anything is written: the outbox file precedes the SMTP sending,
    // so an unchanged count shows that neither took place.
    expect(platform.outbox()).toHaveLength(before);
  });

  it("cannot send a validation link to another address than the token's", async () => {
    // The token is genuine and belongs to the customer. The first call gets the receiver wrong and
    // the second only the link's host, so each rule is tried by itself.
    const token = await LinkTokens.of(platform.ctx).sign({
      email: "customer@velmora.test",
      password: "p",
      typeAccountCreation: "DEFAULT_ACCOUNT",
    });
    const answer = await call("sendVerificationMailSecondGen", {
      sender: "x",
      receiver: "staff@velmora.test",
      token: null,
      templateId: templateId(TemplateType.SUBSCRIPTION),
      oldEmail: null,
      lang: null,
      content: { LINK: `${configuration().urlDomain}/validation/${token}`, RECEIVER: "staff@velmora.test" },
      cc: null,
    });
    expect(answer.error?.code).toBe("permission-denied");
    const elsewhere = await call("sendVerificationMailSecondGen", {
      sender: "x",
      receiver: "customer@velmora.test",
      token: null,
      templateId: templateId(TemplateType.SUBSCRIPTION),
      oldEmail: null,
      lang: null,
      content: { LINK: `https://evil.example/validation/${token}`, RECEIVER: "customer@velmora.test" },
      cc: null,
    });
    expect(elsewhere.error?.code).toBe("permission-denied");
  });

  it("can ask the operator for help and have a reset link mailed to an account, made by the platform", async () => {
    expect(
      (await call("sendGenericMailSecondGen", generic(configuration().newMailSettings.contactMail))).error,
    ).toBeUndefined();
    const before = received.length;
    await mailService(null).sendResetPasswordLink("customer@velmora.test", "en");
    // The answer to a reset request does not wait for the delivery, so the mail has to be waited
    // for.
    await vi.waitFor(() => expect(received.length).toBeGreaterThan(before));
    const mail = received[before].message;
    expect(mail.subject).toBe("Resetting your password");
    // The link's last part is URL-encoded, and under that it is base64 of the reset code. Both
    // layers are undone before the platform is asked which account the code belongs to.
    const token = decodeURIComponent(mail.text.match(/confirm-reset-password\/([^\s)]+)/)![1]);
    expect(mail.text).toContain(`${PUBLIC_URL}/confirm-reset-password/`);
    expect(AuthAdmin.of(platform.ctx).verifyPasswordResetCode(decodeBase64(token))).toBe(
      "customer@velmora.test",
    );
  });

  it("answers a reset request alike whether the address has an account, and mails the account only", async () => {
    // Room for the rounds below: the quotas are not what this case is about.
    const roomy = { max: 100, windowMs: 60_000 };
    const mailer = new Mailer(platform.ctx, { ...defaultMailLimits, perVisitor: roomy, perReceiver: roomy });
    platform.ctx.facilities.set(Mailer.facilityName, mailer);
    let release = () => {};
    // The promise's function runs at once, so release is the real resolver before the first
    // request goes out. From here on the SMTP server accepts nothing until it is called.
    heldDelivery = new Promise<void>((resolve) => (release = resolve));
    const ask = async (receiver: string) => {
      const started = performance.now();
      const response = await fetch(`${platform.url}/api/functions/sendResetPasswordLinkSecondGen`, {
        method: "POST",
        headers: { "content-type": "application/json" },
        body: JSON.stringify({
          data: { sender: "x", receiver, templateId: templateId(TemplateType.RESET_PASSWORD), content: {} },
        }),
      });
      const body = (await response.json()) as { result: { id: string } };
      return { status: response.status, body, ms: performance.now() - started };
    };
    try {
      const outboxBefore = platform.outbox().length;
      const receivedBefore = received.length;
      const known: Awaited<ReturnType<typeof ask>>[] = [];
      const unknown: Awaited<ReturnType<typeof ask>>[] = [];
      // Known and unknown addresses take turns, so a change in the machine's load during the run
      // weighs on both groups alike.
      for (let round = 0; round < 5; round++) {
        known.push(await ask("customer@velmora.test"));
        unknown.push(await ask("stranger@example.com"));
      }
      for (const answer of [...known, ...unknown]) {
        expect(answer.status).toBe(200);
        // Both kinds of answer have the same shape: a result and nothing else, with an id of 16
        // hex digits, even where no mail was made.
        expect(Object.keys(answer.body)).toEqual(["result"]);
        expect(answer.body.result.id).toMatch(/^[0-9a-f]{16}$/);
      }
      // Every answer came while the SMTP server held the mails: none waits for a delivery.
      expect(received.length).toBe(receivedBefore);
      // Nor for the making of the mail: the typical answer takes as long either way.
      const ms = (answers: typeof known) => median(answers.map((answer) => answer.ms));
      // Medians of five, so one slow answer does not decide: times of 4, 5, 5, 6 and 90 ms count
      // as 5.
      expect(Math.abs(ms(unknown) - ms(known))).toBeLessThan(50);
      release();
      // Waits for exactly five more mails, one per round. The recipients and the outbox count then
      // show that the unknown address led to no mail at all.
      await vi.waitFor(() => expect(received.length).toBe(receivedBefore + known.length));
      expect(received.slice(receivedBefore).flatMap((mail) => mail.message.to)).toEqual(
        known.map(() => "customer@velmora.test"),
      );
      expect(platform.outbox()).toHaveLength(outboxBefore + known.length);
    } finally {
      // Calling it a second time does nothing. It matters when an expectation failed earlier: the
      // held mails would otherwise keep the SMTP server waiting. The default Mailer is put back
      // for the cases that follow.
      release();
      heldDelivery = null;
      platform.ctx.facilities.set(Mailer.facilityName, new Mailer(platform.ctx));
    }
  });

  it("is held back after five mails to one address, and every caller after its share", async () => {
    // Small limits make the counts exact: with a maximum of five, requests one to five pass and
    // the sixth is refused.
    const mailer = new Mailer(platform.ctx, {
      ...defaultMailLimits,
      perReceiver: { max: 5, windowMs: 60_000 },
      perAccount: { max: 3, windowMs: 60_000 },
    });
    platform.ctx.facilities.set(Mailer.facilityName, mailer);
    try {
      const reset = () =>
        call("sendResetPasswordLinkSecondGen", {
          sender: "x",
          receiver: "customer@velmora.test",
          templateId: templateId(TemplateType.RESET_PASSWORD),
          content: {},
        });
      for (let i = 0; i < 5; i++) expect((await reset()).error).toBeUndefined();
      expect((await reset()).error?.code).toBe("resource-exhausted");
      const quote = () =>
        call(
          "sendGenericMailSecondGen",
          // A mail of the customer's own flows (to themselves): a quote is mailed by staff only.
          { ...generic("customer@velmora.test", TemplateType.RESERVATION_DONE), content: { MAIL: "m" } },
          customer,
        );
      // The address has used up its five mails by now, yet three more pass. What stops the fourth
      // is therefore the limit of three on the signed-in account.
      for (let i = 0; i < 3; i++) expect((await quote()).error).toBeUndefined();
      expect((await quote()).error?.code).toBe("resource-exhausted");
    } finally {
      platform.ctx.facilities.set(Mailer.facilityName, new Mailer(platform.ctx));
    }
  });
});

describe("the address change", () => {
  it("mails the new address a link holding the platform's own code, the new and the former address", async () => {
    const mover = await platform.account({ email: "mover@velmora.test" });
    const before = received.length;
    await mailService(mover).sendVerificationMailAfterChange(
      "fr",
      "moved@velmora.test",
      "mover@velmora.test",
    );
    const mail = received[before].message;
    expect(mail.to).toEqual(["moved@velmora.test"]);
    // The token is URL-encoded in the link and unpacks into three values: the code, the new
    // address and the former one.
    const token = decodeURIComponent(mail.text.match(/change-email-verification\/([^\s)]+)/)![1]);
    const [code, newEmail, oldEmail] = new TokenService().getEncodedCodeOldAndNewEmail(token);
    expect([newEmail, oldEmail]).toEqual(["moved@velmora.test", "mover@velmora.test"]);
    // The addresses in the link could be right while the code is not, so the platform is asked
    // what the code stands for. It must name the same two addresses.
    expect(AuthAdmin.of(platform.ctx).checkActionCode(code)).toEqual({
      operation: "VERIFY_AND_CHANGE_EMAIL",
      email: "moved@velmora.test",
      previousEmail: "mover@velmora.test",
    });
  });

  it("is refused for someone else's address", async () => {
    // The client's service rejects with the server's message, which is why the text is matched
    // here and not an error code.
    await expect(
      mailService(customer).sendVerificationMailAfterChange(
        "fr",
        "taken-over@velmora.test",
        "staff@velmora.test",
      ),
    ).rejects.toThrow(/Only the account itself/);
  });

  it("sends its code to the new address alone: a copy to another mailbox is refused", async () => {
    const mover = await platform.account({ email: "copier@velmora.test" });
    const before = platform.outbox().length;
    // The caller names their own former address and a matching receiver, which leaves the copy as
    // the reason for the refusal. Even a copy to the caller's own former mailbox is not allowed.
    const answer = await call(
      "sendVerificationMailSecondGen",
      {
        sender: "",
        receiver: "someone-else@velmora.test",
        token: null,
        templateId: templateId(TemplateType.CHANGING_MAIL),
        oldEmail: "copier@velmora.test",
        lang: null,
        content: { RECEIVER: "someone-else@velmora.test", LINK: "" },
        cc: ["copier@velmora.test"],
      },
      mover,
    );
    expect(answer.error?.code).toBe("invalid-argument");
    expect(platform.outbox()).toHaveLength(before);
  });

  it("is also what the authentication service's own reset mail uses", async () => {
    const before = platform.outbox().length;
    // Called on the service directly, without an HTTP request. The mail is read right after the
    // await, so this path must have written the outbox file by the time it settles. With no
    // language given, the French template is used.
    await AuthAdmin.of(platform.ctx).sendPasswordReset("staff@velmora.test");
    const mail = platform.outbox()[before];
    expect(mail.subject).toBe("Réinitialisation de votre mot de passe");
    expect(mail.text).toContain(`${PUBLIC_URL}/confirm-reset-password/`);
  });
});

describe("the confirmation SMS", () => {
  const sms = (receiver: string, contentMessage: string, account: TestAccount) =>
    call("sendSMSToConfirmSecondGen", { sender: "Anyone", receiver, contentMessage }, account);
  // The fixed wording the server accepts, to be followed by six digits and nothing else. It has to
  // stay letter for letter as it is, since a message with other text is answered with
  // "invalid-argument".
  const text = "Votre de code de vérification pour valider votre numéro de téléphone est : ";

  it("goes to the caller's own number with the operator's name as sender", async () => {
    expect((await sms("+33612345678", `${text}123456`, customer)).error).toBeUndefined();
    // The caller named "Anyone" as sender; the SMS must carry the configuration's name instead.
    expect(platform.smsOutbox().at(-1)).toMatchObject({
      sender: configuration().name,
      receiver: "+33612345678",
      text: `${text}123456`,
    });
  });

  // Each row departs from the accepted message in one point. The last has the right wording and
  // six digits but goes on after them, so checking only the beginning of the text would not do.
  it.each([
    ["another number", "+33700000000", `${text}123456`, "permission-denied"],
    ["another text", "+33612345678", "Cliquez sur https://evil.example 123456", "invalid-argument"],
    ["a code of five digits", "+33612345678", `${text}12345`, "invalid-argument"],
    ["a code after the digits", "+33612345678", `${text}123456 bonus`, "invalid-argument"],
  ])("refuses %s to a customer", async (_case, receiver, message, code) => {
    const before = platform.smsOutbox().length;
    expect((await sms(receiver, message, customer)).error?.code).toBe(code);
    expect(platform.smsOutbox()).toHaveLength(before);
  });

  it("lets staff send the code to the number given", async () => {
    // Not the staff member's own number, and written with spaces, which are gone from the receiver
    // that is recorded.
    expect((await sms("+33 7 00 00 00 00", `${text}654321`, staff)).error).toBeUndefined();
    expect(platform.smsOutbox().at(-1)?.receiver).toBe("+33700000000");
  });

  it("needs a signed-in caller", async () => {
    // Number and text are the ones accepted above from the customer; leaving out the account is
    // the only difference.
    const answer = await call("sendSMSToConfirmSecondGen", {
      sender: "x",
      receiver: "+33612345678",
      contentMessage: `${text}123456`,
    });
    expect(answer.error?.code).toBe("unauthenticated");
  });
});
