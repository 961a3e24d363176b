/*
 * Holds one message with its refund invoice id and its type, and tells listeners when it appears
 * or goes. The order of calls matters: setPopUp fills the three values without notifying, show
 * makes them visible, hide clears them. The getters throw while their value is unset.
 */
import type { TypeStopReservation } from "../../enum/type_stop_reservation";
import { ChangeNotifier } from "../../utils/change_notifier";

/** The message shown on the reservations page after a cancellation or a notice, until it is closed. */
export class RefundPopUpProvider extends ChangeNotifier {
  visible = false;
  private message?: string;
  private type?: TypeStopReservation;
  private invoiceId?: string;

  get msg(): string {
    if (this.message === undefined) throw new Error("_msg can't be null");
    return this.message;
  }

  get typeStopReservation(): TypeStopReservation {
    if (this.type === undefined) throw new Error("_type can't be null");
    return this.type;
  }

  get refundInvoiceId(): string {
    if (this.invoiceId === undefined) throw new Error("_RefundIvoiceId can't be null");
    return this.invoiceId;
  }

  setPopUp(message: string, refundInvoiceId: string, type: TypeStopReservation): void {
    this.message = message;
    this.invoiceId = refundInvoiceId;
    this.type = type;
  }

  show(): void {
    this.visible = true;
    this.notifyListeners();
  }

  hide(): void {
    this.visible = false;
    // Notified before the fields are cleared, so a listener called synchronously can still read
    // the getters without an error.
    this.notifyListeners();
    this.message = undefined;
    this.invoiceId = undefined;
    this.type = undefined;
  }
}
