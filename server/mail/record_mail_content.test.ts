/*
 * Calls `recordContent` directly with a hand-made reservation and checks that a termination mail
 * gives the end day in words, in French and in English; the platform started once for the file
 * supplies only the server context.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startTestPlatform, type TestPlatform } from "../../test/platform/platform_test_server";
import { TemplateType } from "../../src/enum/template_type";
import { Timestamp } from "../../src/kernel/store/timestamp";
import { recordContent } from "./record_mail_content";

let platform: TestPlatform;

beforeAll(async () => {
  platform = await startTestPlatform();
});

afterAll(async () => {
  await platform.close();
});

// Stored as wall-clock readings: 31 May 2027 at 18:30 on site.
const reservation = {
  id: "r-1",
  version: 1,
  data: {
    startReservation: Timestamp.fromMillis(Date.UTC(2026, 11, 1, 9, 0)),
    endReservation: Timestamp.fromMillis(Date.UTC(2027, 4, 31, 18, 30)),
    workspace: { name: "Bureau 12" },
  },
};

describe("the termination mail's variables", () => {
  it.each([
    ["fr", "31 mai 2027"],
    ["en", "May 31, 2027"],
  ])("write the end day in words in %s, on the site's day", (lang, end) => {
    const content = recordContent(
      platform.server.ctx,
      TemplateType.RESERVATION_TERMINATED,
      { reservation, invitation: null },
      "claire@example.test",
      lang,
    );
    // `toMatchObject` compares these two variables alone, so the others, such as REMAININGDAYS
    // (181 whole days here), may change without failing this test.
    expect(content).toMatchObject({ WORKSPACE: "Bureau 12", DATEEND: end });
  });
});
