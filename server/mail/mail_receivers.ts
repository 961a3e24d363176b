import { TemplateType } from "../../src/enum/template_type";
import type { MailSettings } from "../../src/models/mail_settings";
import { normaliseEmail } from "../../src/kernel/auth/auth_rules";
import { Collections } from "../../src/kernel/store/collections";
import { type FieldValue } from "../../src/kernel/store/firestore_port";
import { AuthAdmin } from "../auth/auth_admin";
import type { Caller, ServerContext } from "../context";
import { isMemberOf } from "../store/collection_rules";
import { ServerStore } from "../store/server_store";
import { mapOf, textOf, type NamedRecords } from "./record_mail_content";

/** Who a mail's flow may name, as seen from its caller. */
type Receiver =
  /** The caller's own address. */
  | "self"
  /** The operator: its contact addresses and the template's own sender. */
  | "operator"
  /** The sites' addresses (the operator's own, written by staff). */
  | "sites"
  /**
   * The accountants (its default address, and the accountant members) of the named reservation's company, when
   * the caller is one of its members.
   */
  | "reservationAccountants"
  /** The guest of the named invitation. */
  | "invitedGuest";

/**
 * The receivers each template's flows name, for callers who are not staff (staff mail customers from the
 * back-office). A template left out is not sent by them. The receiver of a validation link or an address change
 * is bound to the address its token or code was made for; these lists name who else it may reach.
 */
const receiversOf: Partial<Record<TemplateType, readonly Receiver[]>> = {
  [TemplateType.ADVISOR_HELP_SEARCH]: ["operator"],
  [TemplateType.SUBSCRIPTION]: ["operator"],
  [TemplateType.INVITATION_SUBSCRIPTION]: ["operator"],
  [TemplateType.CHANGING_MAIL]: [],
  [TemplateType.WELCOME_ON_SUBSCRIBE]: ["self"],
  [TemplateType.DELETE_ACCOUNT]: ["operator"],
  [TemplateType.RESERVATION_DONE]: ["self", "reservationAccountants", "sites"],
  [TemplateType.LONG_RESERVATION_DONE]: ["self", "reservationAccountants", "sites"],
  [TemplateType.RESERVATION_RENEW]: ["self", "reservationAccountants", "sites"],
  [TemplateType.BOOKED_ADDITIONAL_SERVICE]: ["self", "reservationAccountants", "sites"],
  [TemplateType.RESERVATION_TERMINATED]: ["self", "reservationAccountants", "sites"],
  [TemplateType.RESERVATION_CANCELLED]: ["self", "sites"],
  [TemplateType.REQUEST_FOR_QUOTE]: ["self", "sites"],
  [TemplateType.INVITATION]: ["invitedGuest"],
};

/** The receivers that are the caller or the operator's own: a mail reaching only them may carry the call's text. */
const OWN_RECEIVERS: ReadonlySet<Receiver> = new Set(["self", "operator", "sites"]);

function texts(value: FieldValue | undefined): string[] {
  return Array.isArray(value) ? value.filter((item): item is string => typeof item === "string") : [];
}

/** The addresses a mail of this template may reach when `caller` (not staff) sends it, each with its kind. */
export function allowedReceivers(
  ctx: ServerContext,
  caller: Caller | null,
  type: TemplateType,
  settings: MailSettings,
  operator: ReadonlySet<string>,
  records: NamedRecords,
): Map<string, Receiver> {
  const store = ServerStore.of(ctx);
  const auth = AuthAdmin.of(ctx);
  const addressOf = (uid: string) => auth.getUser(uid)?.email ?? null;
  const out = new Map<string, Receiver>();
  const add = (address: string | null | undefined, receiver: Receiver) => {
    if (typeof address !== "string" || address.trim() === "") return;
    const key = normaliseEmail(address);
    // an address that is also the caller's or the operator's own keeps that kind
    if (!out.has(key) || OWN_RECEIVERS.has(receiver)) out.set(key, receiver);
  };
  const reservation = records.reservation?.data ?? null;

  for (const receiver of receiversOf[type] ?? []) {
    switch (receiver) {
      case "self":
        add(caller?.email, receiver);
        break;
      case "operator":
        for (const address of operator) add(address, receiver);
        add(settings.mailTemplates.find((t) => t.type === type)?.sender, receiver);
        break;
      case "sites":
        for (const site of store.all(Collections.sites)) add(site.data.mail as string | undefined, receiver);
        break;
      case "reservationAccountants": {
        const companyId = textOf(reservation, "companyId");
        if (!caller || !companyId || !isMemberOf(store.uncopied, caller.uid, companyId)) break;
        const company = store.get(Collections.companies, companyId);
        add(company?.defaultAccountantEmail as string | undefined, receiver);
        for (const uid of texts(company?.idAccountant)) add(addressOf(uid), receiver);
        break;
      }
      case "invitedGuest": {
        const invitation = records.invitation?.data ?? null;
        const guestId = textOf(invitation, "guestId");
        if (guestId && mapOf(invitation, "reservationDataUsable")) add(addressOf(guestId), receiver);
        break;
      }
    }
  }
  return out;
}

/** Whether a mail to these receivers reaches anyone but the caller and the operator. */
export function reachesOthers(
  receivers: ReadonlyMap<string, Receiver>,
  addresses: readonly string[],
): boolean {
  return addresses.some((address) => {
    const receiver = receivers.get(normaliseEmail(address));
    return receiver === undefined || !OWN_RECEIVERS.has(receiver);
  });
}
