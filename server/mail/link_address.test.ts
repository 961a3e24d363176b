/*
 * Checks which address mailed links begin with when the platform is started without a public URL:
 * the request's own Host if it is one of the platform's local addresses, otherwise localhost with
 * the platform's port. One platform on a free port serves all cases. Each case posts with a Host
 * header of its choice, then reads the resulting mail back from the outbox.
 */
import http from "node:http";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { TemplateType } from "../../src/enum/template_type";
import { MailSettings } from "../../src/models/mail_settings";
import { freePort } from "../../test/free_port";
import { startMailTestPlatform, type MailTestPlatform } from "../../test/server/mail_test_platform";
import { LinkTokens } from "../functions/tokens";
import { RemoteConfigFile } from "../remote_config/remote_config_file";

let platform: MailTestPlatform;
let port: number;

/** A POST to the platform with the Host header a browser at that address sends. */
function post(
  path: string,
  data: unknown,
  host: string,
  headers: Record<string, string> = {},
): Promise<number> {
  const body = JSON.stringify(data);
  return new Promise((resolve, reject) => {
    const request = http.request(
      {
        host: "127.0.0.1",
        port,
        path,
        method: "POST",
        headers: {
          ...headers,
          host,
          "content-type": "application/json",
          "content-length": Buffer.byteLength(body),
        },
      },
      (response) => {
        // Discards the body. Without a consumer the response stays paused, "end" does not fire and
        // the promise would hang.
        response.resume();
        response.on("end", () => resolve(response.statusCode ?? 0));
      },
    );
    request.on("error", reject);
    request.end(body);
  });
}

/**
 * Takes the last match, because several cases mail the same account and each must read its own
 * mail. With no match the value is undefined despite the assertion, and the test fails on reading
 * it.
 */
function lastMailTo(address: string) {
  return platform
    .outbox()
    .filter((mail) => mail.to.includes(address))
    .at(-1)!;
}

beforeAll(async () => {
  port = await freePort();
  // No public address: the links follow the request.
  platform = await startMailTestPlatform({ port, publicUrl: null });
  await platform.account({ email: "browser@velmora.test" });
});
afterAll(() => platform.close());

describe("mailed links without a public address", () => {
  it.each([
    ["127.0.0.1", () => `127.0.0.1:${port}`, () => `http://127.0.0.1:${port}`],
    ["localhost", () => `localhost:${port}`, () => `http://localhost:${port}`],
    ["another name", () => `evil.example:${port}`, () => `http://localhost:${port}`],
    ["another port", () => `127.0.0.1:${port + 1}`, () => `http://localhost:${port}`],
  ])("a reset asked at %s leads to the right address", async (_case, host, base) => {
    expect(await post("/api/auth/sendPasswordReset", { email: "browser@velmora.test" }, host())).toBe(200);
    expect(lastMailTo("browser@velmora.test").text).toContain(`${base()}/confirm-reset-password/`);
  });

  it("a validation link made for the platform's own address leads where the sign-up was made, and is printed as it reads", async () => {
    const newcomer = await platform.account({ email: "newcomer@velmora.test" });
    const token = await LinkTokens.of(platform.ctx).sign({
      email: "newcomer@velmora.test",
      password: "Temp-pass-1",
      typeAccountCreation: "DEFAULT_ACCOUNT",
    });
    const text = RemoteConfigFile.of(platform.ctx).parameters()["mail_templates"];
    const templateId = MailSettings.fromJson(JSON.parse(text).mailSettings).getTemplate(
      TemplateType.SUBSCRIPTION,
      "fr",
    ).idTemplate;
    const printed = vi.spyOn(console, "log").mockImplementation(() => undefined);
    try {
      const status = await post(
        "/api/functions/sendVerificationMailSecondGen",
        {
          data: {
            sender: "x",
            receiver: "newcomer@velmora.test",
            token: null,
            templateId,
            oldEmail: null,
            lang: null,
            content: {
              LINK: `http://localhost:${port}/validation/${token}`,
              RECEIVER: "newcomer@velmora.test",
            },
            cc: null,
          },
        },
        `127.0.0.1:${port}`,
        newcomer.headers,
      );
      expect(status).toBe(200);
      const link = `http://127.0.0.1:${port}/validation/${token}`;
      expect(lastMailTo("newcomer@velmora.test").html).toContain(`href="${link}"`);
      expect(printed).toHaveBeenCalledWith(`Mail to newcomer@velmora.test: ${link}`);
    } finally {
      // Restored even when an expectation fails, or console.log would stay silent afterwards.
      printed.mockRestore();
    }
  });
});
