/*
 * Checks what the server refuses at its edge, mostly by real HTTP requests to one platform started
 * for the whole run. Bad addresses and storage paths must be answered with the right code, leave
 * one warning and store nothing, while rightful ones pass; the address rule is also called
 * directly. The last groups check the modes of the data folder and the crash log's entry for a
 * throwing handler. The tests share the platform, the staff account and the `warnings` array, so
 * those that count warnings empty it first and compare stored state with a reading taken before
 * the request.
 */
import fs from "node:fs";
import path from "node:path";
import type { FastifyBaseLogger } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { MAIL_TEMPLATE_IDS } from "../seed/mail_template_ids";
import { AuthAdmin } from "../auth/auth_admin";
import type { TestAccount } from "../../test/server/test_accounts";
import { CrashLog } from "../crash/crash_log";
import { defineFunction, registerFunction, arg } from "../functions/registry";
import { startMailTestPlatform, type MailTestPlatform } from "../../test/server/mail_test_platform";
import { FileStorage } from "../storage/file_storage";
import { ServerStore } from "../store/server_store";
import { emailAddressProblem } from "./email_address";
import { setServerLog } from "./refusal_log";

let platform: MailTestPlatform;
let staff: TestAccount;
let warnings: { route: string; reason: string }[];

beforeAll(async () => {
  platform = await startMailTestPlatform();
  staff = await platform.account();
  // The role is written to the account's own users document before any test runs, because `post`
  // and `upload` send as this account unless told otherwise.
  ServerStore.of(platform.ctx).set("users", staff.caller.uid, { roles: [{ type: "ROLE_SUPER_ADMIN" }] });
  warnings = [];
  // `logRefusal` calls nothing but `warn`, so the recorder has just that method; it keeps the
  // fields and drops the message text. Code that called another method of this logger would fail
  // here, which the cast hides from the type checker.
  const recorder = {
    warn: (fields: { route: string; reason: string }) => warnings.push(fields),
  } as unknown as FastifyBaseLogger;
  setServerLog(platform.ctx, recorder);
});
afterAll(async () => {
  await platform.close();
});

interface Answer {
  readonly status: number;
  readonly body: { result?: unknown; error?: { code: string; message: string } };
}

/**
 * Leaving out `account` sends as staff; only an explicit null sends as a visitor, without account
 * headers. The answer must be JSON whatever its status, or the parse rejects and the test fails
 * there.
 */
async function post(route: string, body: unknown, account: TestAccount | null = staff): Promise<Answer> {
  const response = await fetch(`${platform.url}${route}`, {
    method: "POST",
    headers: { "content-type": "application/json", ...(account?.headers ?? {}) },
    body: JSON.stringify(body),
  });
  return { status: response.status, body: (await response.json()) as Answer["body"] };
}

/**
 * Begins like an ordinary address and goes on with quotes and angle brackets after the domain, so
 * a rule that only looked at the beginning would let it through.
 */
const HOSTILE = `made.by.admin@example.test'xhvpha<'">knjiab`;

describe("the address rule", () => {
  it.each([
    ["the probe's address", HOSTILE],
    ["a space", "anne marie@example.test"],
    ["a quote", '"anne"@example.test'],
    ["angle brackets", "<anne@example.test>"],
    ["a header break", "anne@example.test\r\nBcc: eve@example.test"],
    ["a second @", "anne@eve@example.test"],
    ["no @", "anne.example.test"],
    ["an underscore in the domain", "anne@exa_mple.test"],
    ["a domain ending in digits", "anne@example.123"],
    ["an empty label", "anne@example..test"],
    ["a 65-character local part", `${"a".repeat(65)}@example.test`],
    ["255 characters", `anne@${"d".repeat(246)}.test`],
    ["an empty text", ""],
  ])("refuses %s", (_case, address) => {
    expect(emailAddressProblem(address)).not.toBeNull();
  });

  // The 64-character local part is the accepted side of the limit whose refused side, 65, stands
  // in the list above. Outer spaces pass because `checkedEmailAddress` trims them off afterwards;
  // a space inside the address is still refused.
  it.each([
    ["a tag and a subdomain", "Marie.Dupont+velmora@mail.example.fr"],
    ["spaces around it", "  anne@example.test "],
    ["64 characters before the @", `${"a".repeat(64)}@example.test`],
    ["an accented domain", "anne@café.example.fr"],
  ])("accepts %s", (_case, address) => {
    expect(emailAddressProblem(address)).toBeNull();
  });
});

describe("every route that takes an address", () => {
  const templateId = MAIL_TEMPLATE_IDS.ADVISOR_HELP_SEARCH.fr;
  // The mail rows spread this body and then set one field, so the hostile address stands in that
  // field alone: in the `cc` row the receiver remains a plain address.
  const generic = {
    sender: "x@y.z",
    receiver: "admin@velmora.local",
    templateId,
    content: {},
    attachment: [],
  };
  // Each route, the body with the hostile address in the named field, and the answer's code.
  const routes: [string, string, (address: string) => unknown, string, string][] = [
    ["sign-up", "/api/auth/signUp", (email) => ({ email, password: "secret-1" }), "email", "invalid-email"],
    ["password reset", "/api/auth/sendPasswordReset", (email) => ({ email }), "email", "invalid-email"],
    [
      "e-mail change",
      "/api/auth/verifyBeforeUpdateEmail",
      (newEmail) => ({ newEmail }),
      "newEmail",
      "invalid-email",
    ],
    [
      "accounts for others",
      "/api/functions/createUserFromAdminAccountSecondGen",
      (email) => ({ data: { email, password: "temporary-1" } }),
      "email",
      "invalid-email",
    ],
    [
      "mail receiver",
      "/api/functions/sendGenericMailSecondGen",
      (receiver) => ({ data: { ...generic, receiver } }),
      "receiver",
      "invalid-argument",
    ],
    [
      "mail copy",
      "/api/functions/sendGenericMailSecondGen",
      (address) => ({ data: { ...generic, cc: [address] } }),
      "cc[0]",
      "invalid-argument",
    ],
    [
      "mail hidden copy",
      "/api/functions/sendGenericMailSecondGen",
      (address) => ({ data: { ...generic, bcc: [address] } }),
      "bcc[0]",
      "invalid-argument",
    ],
    [
      "mail reply address",
      "/api/functions/sendGenericMailSecondGen",
      (replyTo) => ({ data: { ...generic, replyTo } }),
      "replyTo",
      "invalid-argument",
    ],
    [
      "validation and invitation mail",
      "/api/functions/sendVerificationMailSecondGen",
      (receiver) => ({
        data: {
          sender: "x@y.z",
          receiver,
          token: null,
          templateId: MAIL_TEMPLATE_IDS.SUBSCRIPTION.fr,
          oldEmail: null,
          lang: "fr",
          content: {},
          cc: null,
        },
      }),
      "receiver",
      "invalid-argument",
    ],
    [
      "reset mail",
      "/api/functions/sendResetPasswordLinkSecondGen",
      (receiver) => ({
        data: { sender: "x@y.z", receiver, templateId: MAIL_TEMPLATE_IDS.RESET_PASSWORD.fr, content: {} },
      }),
      "receiver",
      "invalid-argument",
    ],
  ];

  it.each(routes)("refuses the probe's address at %s (%s), logs it and writes nothing", async (...row) => {
    const [, route, body, field, code] = row;
    // Compared with the reading after the request rather than with null, so the check is that this
    // request changed nothing, whatever the shared platform held before. The outbox is counted for
    // the same reason.
    const accountsBefore = AuthAdmin.of(platform.ctx).getUserByEmail(HOSTILE.toLowerCase());
    const outboxBefore = platform.outbox().length;
    warnings.length = 0;

    const answer = await post(route, body(HOSTILE));
    // A refusal can come as an error body or inside a result's `errorInfo`, which is why the code
    // is compared and the HTTP status is not.
    const error =
      answer.body.error ??
      (answer.body.result as { errorInfo?: { code: string; message: string } })?.errorInfo;
    expect(error?.code).toBe(code);
    // The message must begin with the field's name, as `checkedEmailAddress` writes it. The
    // brackets are escaped because `cc[0]` unescaped is a character class that matches "cc0";
    // escaped, the pattern is `^cc\[0\]: `.
    expect(error?.message).toMatch(new RegExp(`^${field.replace(/[[\]]/g, "\\$&")}: `));
    expect(AuthAdmin.of(platform.ctx).getUserByEmail(HOSTILE.toLowerCase())).toEqual(accountsBefore);
    expect(platform.outbox()).toHaveLength(outboxBefore);
    expect(warnings).toHaveLength(1);
    expect(warnings[0].route).toContain(route.split("/").pop());
    expect(warnings[0].reason).toContain(field);
    // This is the password of the sign-up row, whose warning may name the field but not repeat the
    // body.
    expect(JSON.stringify(warnings)).not.toContain("secret-1");
  });

  it("makes an account for a rightful address with a tag and a subdomain", async () => {
    const answer = await post("/api/functions/createUserFromAdminAccountSecondGen", {
      data: { email: "Marie.Dupont+velmora@mail.example.fr", password: "temporary-1" },
    });
    // The address was sent with capitals and comes back in lower case, with its tag and subdomain
    // kept.
    expect(answer.body.result).toMatchObject({ email: "marie.dupont+velmora@mail.example.fr" });
  });
});

describe("storage paths", () => {
  // The path is encoded so that backslashes, control characters and accents reach the server as
  // part of the query's value.
  const upload = async (filePath: string, account: TestAccount | null = staff) =>
    fetch(`${platform.url}/api/storage/upload?path=${encodeURIComponent(filePath)}`, {
      method: "POST",
      headers: { "content-type": "image/jpeg", ...(account?.headers ?? {}) },
      body: "bytes",
    });

  // The limit is in bytes, not characters: "é" takes two bytes in UTF-8, so the last path is 12 +
  // 500 + 4 = 516 bytes long but only 266 characters.
  it.each([
    ["a made-up top folder", "probe_writes/a.jpg"],
    ["the bare public folder", "public/a.jpg"],
    ["a made-up public folder", "public/probe/a.jpg"],
    ["a control character", "public/site/a\u0007.jpg"],
    ["a backslash", "public/site\\a.jpg"],
    ["an empty segment", "public/site//a.jpg"],
    ["a dot segment", "public/site/./a.jpg"],
    ["a parent segment", "public/site/../../a.jpg"],
    ["over 512 bytes", `public/site/${"é".repeat(250)}.jpg`],
  ])("refuses %s and stores nothing", async (_case, filePath) => {
    warnings.length = 0;
    const response = await upload(filePath);
    expect(response.status).toBe(400);
    expect(((await response.json()) as Answer["body"]).error?.code).toBe("invalid-argument");
    expect(FileStorage.of(platform.ctx).get(filePath)).toBeNull();
    // An exact match: one warning, with no field besides the route and the reason.
    expect(warnings).toEqual([{ route: "POST /api/storage/upload", reason: expect.any(String) }]);
  });

  it("keeps a picture's own name", async () => {
    const filePath = "public/workspace/Salle de réunion (2).png";
    expect((await upload(filePath)).status).toBe(200);
    // The size is that of the body `upload` sends, the five letters of "bytes".
    expect(FileStorage.of(platform.ctx).get(filePath)?.size).toBe(5);
  });
});

describe("the data folder", () => {
  it("is closed to other users after a first start: folders 0700, files 0600", async () => {
    // Must come before the folder is listed: the check below expects a file in an outbox folder,
    // and this request is to put one there.
    await post("/api/auth/sendPasswordReset", { email: "admin@velmora.local" }, null);
    const entries = fs.readdirSync(platform.dataDir, { withFileTypes: true, recursive: true });
    const files = entries.filter((e) => e.isFile()).map((e) => path.join(e.parentPath, e.name));
    // The mask drops the file type bits: a regular file's 0o100600 becomes 0o600, written "600".
    const modeOf = (file: string) => (fs.statSync(file).mode & 0o777).toString(8);
    expect(files.map((file) => path.relative(platform.dataDir, file))).toEqual(
      expect.arrayContaining([
        "platform.sqlite",
        "platform.sqlite-wal",
        "token_secret",
        "remote_config.json",
      ]),
    );
    expect(files.some((file) => file.includes(`${path.sep}outbox${path.sep}`))).toBe(true);
    // Keyed by file name, so that a failure shows which file has the wrong mode.
    expect(Object.fromEntries(files.map((file) => [file, modeOf(file)]))).toEqual(
      Object.fromEntries(files.map((file) => [file, "600"])),
    );
    // The listing holds what is inside the data folder but not the folder itself, so it is added
    // by hand.
    const folders = [
      platform.dataDir,
      ...entries.filter((e) => e.isDirectory()).map((e) => path.join(e.parentPath, e.name)),
    ];
    expect(folders.map(modeOf)).toEqual(folders.map(() => "700"));
  });
});

describe("a function that throws", () => {
  it("answers 500 and writes the failure to the crash log, without the call's data", async () => {
    // Registered on the running platform, before the call below, and left there for the rest of
    // the run.
    registerFunction(
      platform.ctx,
      defineFunction({
        name: "failsOnPurposeInTest",
        args: arg.object({ password: arg.string() }),
        handler() {
          throw new TypeError("cannot read the record");
        },
      }),
    );
    const answer = await post("/api/functions/failsOnPurposeInTest", { data: { password: "hunter-22" } });
    expect(answer).toEqual({
      status: 500,
      body: { error: { code: "internal", message: expect.any(String) } },
    });
    const log = fs.readFileSync(CrashLog.of(platform.ctx).file, "utf8");
    // The log holds one JSON object per line. Trimming removes the final line break, which would
    // otherwise make the last piece empty, and the last line is the newest entry.
    const entry = JSON.parse(log.trim().split("\n").pop() ?? "{}") as Record<string, unknown>;
    expect(entry).toMatchObject({
      type: "error",
      error: "TypeError: cannot read the record",
      reason: "server: POST /api/functions/failsOnPurposeInTest",
    });
    // Searched in the whole file, so neither the argument nor the caller's token may appear in any
    // entry.
    expect(log).not.toContain("hunter-22");
    expect(log).not.toContain(staff.idToken);
  });
});
