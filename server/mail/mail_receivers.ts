import { TemplateType } from "../../src/enum/template_type";
import type { MailSettings } from "../../src/models/mail_settings";
import { normaliseEmail } from "../../src/kernel/auth/auth_rules";
import { Collections } from "../../src/kernel/store/collections";
import { type DocumentData, type FieldValue } from "../../src/kernel/store/firestore_port";
import { AuthAdmin } from "../auth/auth_admin";
import type { Caller, ServerContext } from "../context";
import { ServerStore } from "../store/server_store";
import { findWhere } from "../store/store_queries";
import { ACCOUNT_MAKERS, ROLE_ADMIN_COMPANY, rolesOf } from "../store/user_rules";

/** Who a mail's flow may name, as seen from its caller. */
type Receiver =
  /** The caller's own address. */
  | "self"
  /** The operator: its contact addresses and the template's own sender. */
  | "operator"
  /** The sites' addresses. */
  | "sites"
  /** The accountants of the caller's companies (their default address, and the accountant members). */
  | "accountants"
  /** The guests the caller invited, and the accounts the caller made. */
  | "guests"
  /** The members of the companies the caller administers. */
  | "members";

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
  [TemplateType.BLOCK_ACCESS]: ["members", "accountants"],
  [TemplateType.RESERVATION_DONE]: ["self", "members", "accountants", "sites"],
  [TemplateType.LONG_RESERVATION_DONE]: ["self", "members", "accountants", "sites"],
  [TemplateType.RESERVATION_RENEW]: ["self", "members", "accountants", "sites"],
  [TemplateType.BOOKED_ADDITIONAL_SERVICE]: ["self", "members", "accountants", "sites"],
  [TemplateType.RESERVATION_TERMINATED]: ["self", "members", "accountants", "sites"],
  [TemplateType.RESERVATION_CANCELLED]: ["self", "sites"],
  [TemplateType.REQUEST_FOR_QUOTE]: ["self", "sites"],
  [TemplateType.INVITATION]: ["guests"],
};

function texts(value: FieldValue | undefined): string[] {
  return Array.isArray(value) ? value.filter((item): item is string => typeof item === "string") : [];
}

/** The addresses a mail of this template may go to when `caller` (not staff) sends it. */
export function allowedReceivers(
  ctx: ServerContext,
  caller: Caller | null,
  type: TemplateType,
  settings: MailSettings,
  operator: ReadonlySet<string>,
): Set<string> {
  const store = ServerStore.of(ctx);
  const auth = AuthAdmin.of(ctx);
  const addressOf = (uid: string) => auth.getUser(uid)?.email ?? null;
  const out = new Set<string>();
  const add = (address: string | null | undefined) => {
    if (typeof address === "string" && address.trim() !== "") out.add(normaliseEmail(address));
  };
  const where = (collection: string, field: string, op: "==" | "array-contains", value: string) =>
    findWhere(store, collection, [{ field, op, value }]);
  const companies = (): DocumentData[] =>
    caller ? where(Collections.companies, "idUsers", "array-contains", caller.uid).map((d) => d.data) : [];

  for (const receiver of receiversOf[type] ?? []) {
    switch (receiver) {
      case "self":
        add(caller?.email);
        break;
      case "operator":
        for (const address of operator) add(address);
        add(settings.mailTemplates.find((t) => t.type === type)?.sender);
        break;
      case "sites":
        for (const site of store.all(Collections.sites)) add(site.data.mail as string | undefined);
        break;
      case "accountants":
        for (const company of companies()) {
          add(company.defaultAccountantEmail as string | undefined);
          for (const uid of texts(company.idAccountant)) add(addressOf(uid));
        }
        break;
      case "guests":
        if (!caller) break;
        for (const invitation of where(Collections.invitations, "hostId", "==", caller.uid)) {
          if (typeof invitation.data.guestId === "string") add(addressOf(invitation.data.guestId));
        }
        for (const made of where(ACCOUNT_MAKERS, "madeBy", "==", caller.uid)) add(addressOf(made.id));
        break;
      case "members":
        if (!caller || !rolesOf(store.engine, caller.uid).has(ROLE_ADMIN_COMPANY)) break;
        for (const company of companies()) for (const uid of texts(company.idUsers)) add(addressOf(uid));
        break;
    }
  }
  return out;
}
