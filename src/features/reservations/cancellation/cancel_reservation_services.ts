import { RegistryKey } from "../../../locator";
import type { DateTime } from "../../../kernel/time/date_time";
import type { RefundPopUpProvider } from "../refund_pop_up_provider";
import type { CancelReservationFlow } from "./cancel_reservation_flow";

/** What the cancel and terminate button reads, wherever it is shown. */
export interface CancelReservationServices {
  readonly flow: Pick<CancelReservationFlow, "prepare" | "confirm">;
  isLongReservation(start: DateTime, end: DateTime): boolean;
  readonly refundPopUp: RefundPopUpProvider;
  /** Goes back one page, leaving the reservation details. */
  goBack(): void;
  /** The language's locale name, for the dialog's amounts and the cancellation mail. */
  languageCode(): string;
}

export const CancelReservationServicesKey = new RegistryKey<CancelReservationServices>(
  "CancelReservationServices",
);
