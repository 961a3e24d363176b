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

beforeAll(async () => {
  platform = await startMailTestPlatform();
  const store = ServerStore.of(platform.ctx);
  customer = await platform.account({ email: "customer@velmora.test" });
  staff = await platform.account({ email: "staff@velmora.test" });
  store.set("users", staff.caller.uid, { roles: [{ type: "ROLE_SITE_MANAGER" }] });
  const guest = await platform.account({ email: GUEST });
  store.set("sites", "site-lyon", { mail: SITE });
  store.set("companies", "acme", { idUsers: [customer.caller.uid], defaultAccountantEmail: ACCOUNTANT });
  store.set("invitations", "invitation-1", { hostId: customer.caller.uid, guestId: guest.caller.uid });
});
afterAll(async () => {
  await platform.close();
});

type Extra = { cc?: string[]; bcc?: string[]; attachment?: { content: string; name: string }[] };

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
  const answer = (await response.json()) as { error?: { code: string } };
  return answer.error?.code ?? "ok";
}

describe("who a customer's mail may reach", () => {
  it.each<[string, TemplateType, string, Extra, string]>([
    ["their own reservation mail", TemplateType.RESERVATION_DONE, "customer@velmora.test", {}, "ok"],
    [
      "with the site and their accountant in copy",
      TemplateType.RESERVATION_DONE,
      "customer@velmora.test",
      { cc: [ACCOUNTANT], bcc: [SITE] },
      "ok",
    ],
    ["an invitation to their guest", TemplateType.INVITATION, GUEST, {}, "ok"],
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
    const before = platform.outbox().length;
    expect(await send(type, receiver, customer, extra)).toBe(code);
    expect(platform.outbox()).toHaveLength(code === "ok" ? before + 1 : before);
  });

  it("lets a visitor ask the operator for help, and nobody else", async () => {
    // The operator's contact address is the first administrator's on a seeded platform.
    expect(await send(TemplateType.ADVISOR_HELP_SEARCH, "admin@velmora.local", null)).toBe("ok");
    expect(await send(TemplateType.ADVISOR_HELP_SEARCH, "customer@velmora.test", null)).toBe(
      "permission-denied",
    );
  });

  it("lets staff mail a customer a quote", async () => {
    expect(await send(TemplateType.QUOTE, STRANGER, staff, { bcc: [SITE] })).toBe("ok");
  });

  it("bounds the copies", async () => {
    const many = Array.from({ length: MAX_COPIES + 1 }, () => SITE);
    expect(await send(TemplateType.QUOTE, STRANGER, staff, { cc: many })).toBe("invalid-argument");
  });
});

describe("attachments", () => {
  const pdf = Buffer.from("%PDF-1.7\n1 0 obj << >> endobj\n%%EOF").toString("base64");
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
    const codeOf = (call: Promise<unknown>) =>
      call.then(
        () => "ok",
        (e: { code?: string }) => e.code ?? "failed",
      );
    for (let i = 0; i < SIGN_UP_LIMITS.perAddress.max; i++) {
      expect(await codeOf(auth.signUp("taken@velmora.test", "secret-1", `198.51.100.${i}`))).toMatch(
        /^(ok|email-already-in-use)$/,
      );
    }
    expect(await codeOf(auth.signUp("taken@velmora.test", "secret-1", "198.51.100.200"))).toBe(
      "too-many-requests",
    );

    const client = "203.0.113.77";
    for (let i = 0; i < SIGN_UP_LIMITS.perClient.max; i++) {
      expect(await codeOf(auth.signUp(`new-${i}@velmora.test`, "secret-1", client))).toBe("ok");
    }
    expect(await codeOf(auth.signUp("one-more@velmora.test", "secret-1", client))).toBe("too-many-requests");
    expect(await codeOf(auth.signUp("one-more@velmora.test", "secret-1", "203.0.113.78"))).toBe("ok");
  });
});
