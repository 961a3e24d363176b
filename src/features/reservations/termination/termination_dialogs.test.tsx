/*
 * Mounts the termination hook in a small host component, clicks its button and reads the rows of
 * the dialog that opens. The termination service is a fake that reports every notice as too late,
 * so the clicks here lead to the late dialog with instalments chosen by the test. One table checks
 * how amounts are written in each language, the other that due dates keep their Paris day when the
 * process runs in another zone.
 */
import { fireEvent, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { makeReservation } from "../../../../test/factories/catalogue_factories";
import { renderInLanguage } from "../../../../test/support/entry_test_support";
import { strictFake } from "../../../../test/support/render_app";
import { DateTime } from "../../../kernel/time/date_time";
import { TimeUtils } from "../../../kernel/time/time_utils";
import { operatorCalendar } from "../../../kernel/time/wall_calendar";
import { ScheduledPayment } from "../../../models/scheduled_payment";
import {
  ReservationScreenServicesProvider,
  type ReservationScreenServices,
} from "../reservation_screen_services";
import type { ReservationTerminationService } from "./reservation_termination_service";
import { useTerminationDialogs, type TerminationProps } from "./termination_dialogs";

/**
 * A hook runs only inside a component, so this one stands in for the page: it wires `start` to a
 * button and renders `dialogs` beside it.
 */
function Harness(props: TerminationProps) {
  const { start, dialogs } = useTerminationDialogs(props);
  return (
    <>
      <button onClick={start}>notice</button>
      {dialogs}
    </>
  );
}

describe("the too-late notice dialog", () => {
  const previousEnd = DateTime.utc(2025, 4, 30, 18);
  const extendedEnd = DateTime.utc(2025, 5, 10, 10);
  const may = DateTime.local(2025, 5, 1);
  const termination = strictFake<ReservationTerminationService>("termination", {
    isTooLate: () => true,
    lateNotice: async () => ({
      previousEnd,
      extendedEnd,
      payments: [
        new ScheduledPayment({ date: may, initialPaymentDate: may, amount: 295.92 }),
        new ScheduledPayment({ date: may, initialPaymentDate: may, amount: 1234.5 }),
      ],
    }),
  });

  // 1234.5 covers what 295.92 can't: the thousands separator and the padding to two decimals.
  it.each([
    ["fr", ["295,92 €", "1 234,50 €"]],
    ["en", ["295.92 €", "1,234.50 €"]],
  ] as const)("writes each new instalment as an amount of the language (%s)", async (language, amounts) => {
    const services = strictFake<ReservationScreenServices>("ReservationScreenServices", {
      termination: async () => termination,
    });
    renderInLanguage(
      <ReservationScreenServicesProvider services={services}>
        <Harness reservation={makeReservation({ endReservation: previousEnd })} />
      </ReservationScreenServicesProvider>,
      language,
    );
    fireEvent.click(screen.getByRole("button", { name: "notice" }));
    const dialog = await screen.findByRole("dialog");
    // `\s` also matches the no-break spaces that French number formatting uses, so the expected
    // texts can be typed with plain ones.
    const rows = [...dialog.querySelectorAll("span")].map((span) => span.textContent?.replace(/\s/g, " "));
    for (const amount of amounts) expect(rows).toContain(amount);
  });

  // Read while the tests are collected, before a test body changes the zone.
  const processZone = process.env.TZ;
  afterEach(() => {
    process.env.TZ = processZone;
  });

  it.each(["America/New_York", "Asia/Tokyo"])(
    "dates an instalment due on 1 May at 00:00 in Paris on 1 May on a device in %s",
    async (zone) => {
      process.env.TZ = zone;
      // Midnight in Paris on 1 May is 22:00 UTC on 30 April, hence 18:00 on 30 April in New York
      // and 07:00 on 1 May in Tokyo. A date read in the device's zone would be a day early in New
      // York.
      const due = operatorCalendar.at(2025, 5, 1);
      const services = strictFake<ReservationScreenServices>("ReservationScreenServices", {
        termination: async () =>
          strictFake<ReservationTerminationService>("termination", {
            isTooLate: () => true,
            lateNotice: async () => ({
              previousEnd,
              extendedEnd,
              payments: [new ScheduledPayment({ date: due, initialPaymentDate: due, amount: 328.8 })],
            }),
          }),
      });
      renderInLanguage(
        <ReservationScreenServicesProvider services={services}>
          <Harness reservation={makeReservation({ endReservation: previousEnd })} />
        </ReservationScreenServicesProvider>,
        "en",
      );
      fireEvent.click(screen.getByRole("button", { name: "notice" }));
      const dialog = await screen.findByRole("dialog");
      const rows = [...dialog.querySelectorAll("span")].map((span) => span.textContent);
      // The expected text comes from the same formatter, so this checks the day shown and not how
      // the language writes it.
      expect(rows).toContain(TimeUtils.fromDateTimeToLocaleDateAsString(DateTime.utc(2025, 5, 1)));
    },
  );
});
