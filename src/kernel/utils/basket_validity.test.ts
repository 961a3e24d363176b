import { afterEach, describe, expect, it } from "vitest";
import { basketHoldLapsed, OPERATOR_TIME_ZONE } from "./basket_validity";
import { DateTime } from "../time/date_time";

/** An audit time: the Paris wall-clock reading held as a UTC value. */
const reading = (text: string) => DateTime.fromMillisecondsSinceEpoch(Date.parse(`${text}Z`), true);
const instant = (iso: string) => DateTime.fromMillisecondsSinceEpoch(Date.parse(iso), false);

describe("basketHoldLapsed counts lived minutes", () => {
  const processZone = process.env.TZ;
  afterEach(() => {
    process.env.TZ = processZone;
  });

  it.each([
    // Winter time: the reading is an hour ahead of UTC.
    { modified: "2026-01-12T10:00:00", now: "2026-01-12T09:15:00Z", lapsed: false },
    { modified: "2026-01-12T10:00:00", now: "2026-01-12T09:16:00Z", lapsed: true },
    // Clocks go forward at 02:00 CET: 01:55 CET is 00:55Z.
    { modified: "2026-03-29T01:55:00", now: "2026-03-29T01:05:00Z", lapsed: false },
    { modified: "2026-03-29T01:55:00", now: "2026-03-29T01:11:00Z", lapsed: true },
    // Clocks go back at 03:00 CEST: 02:50 is shown at 00:50Z, then again at 01:50Z.
    { modified: "2026-10-25T02:50:00", now: "2026-10-25T01:00:00Z", lapsed: false },
    { modified: "2026-10-25T02:50:00", now: "2026-10-25T01:06:00Z", lapsed: true },
    { modified: "2026-10-25T02:10:00", now: "2026-10-25T01:20:00Z", lapsed: false },
    { modified: "2026-10-25T02:10:00", now: "2026-10-25T01:26:00Z", lapsed: true },
    // An audit time an hour ahead of the clock holds nothing.
    { modified: "2026-01-12T12:00:00", now: "2026-01-12T10:00:00Z", lapsed: true },
  ])("changed at $modified (Paris), now $now: lapsed $lapsed", ({ modified, now, lapsed }) => {
    for (const zone of ["Europe/Paris", "UTC", "America/New_York"]) {
      process.env.TZ = zone;
      expect(basketHoldLapsed(reading(modified), instant(now), OPERATOR_TIME_ZONE)).toBe(lapsed);
    }
  });
});
