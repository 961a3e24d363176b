/**
 * The variables of a mail that a customer's call sends to someone else: read from the records the call names
 * (its reservation, its invitation) and their site, company and people, never from the call's own text.
 */
import { ReservationState } from "../../src/enum/reservation_state";
import { TemplateType } from "../../src/enum/template_type";
import { Collections } from "../../src/kernel/store/collections";
import type { DocumentData, FieldValue } from "../../src/kernel/store/firestore_port";
import type { StoredDocument } from "../../src/kernel/store/query_engine";
import { Timestamp } from "../../src/kernel/store/timestamp";
import { DateTime } from "../../src/kernel/time/date_time";
import { TimeUtils } from "../../src/kernel/time/time_utils";
import { isRenewableContract } from "../../src/pricing/stay_length";
import { AuthAdmin } from "../auth/auth_admin";
import type { Caller, ServerContext } from "../context";
import type { JsonValue } from "../functions/registry";
import { isManagerOf } from "../store/collection_rules";
import { ServerStore } from "../store/server_store";
import { findContaining, findEqual } from "../store/store_queries";

/** A reservation that is not paid for, or no longer held, is confirmed to no one. */
export const CLOSED_STATES: ReadonlySet<unknown> = new Set<unknown>([
  ReservationState.PENDING,
  ReservationState.CANCELLED,
]);

/** The kinds of a reservation's confirmation, their variables read from the reservation. */
export const RESERVATION_CONFIRMATIONS: ReadonlySet<TemplateType> = new Set([
  TemplateType.RESERVATION_DONE,
  TemplateType.LONG_RESERVATION_DONE,
  TemplateType.RESERVATION_RENEW,
  TemplateType.BOOKED_ADDITIONAL_SERVICE,
]);

/** What a mail call names. */
export interface NamingRequest {
  readonly receiver: string;
  readonly reservationId?: string;
  readonly invitationId?: string;
}

/** The records a call names that its caller may mail about; null where it names none, or none of theirs. */
export interface NamedRecords {
  /** A paid reservation that the caller holds: its booker, or an administrator of its company. */
  readonly reservation: StoredDocument | null;
  /** An invitation the caller hosts, to a paid reservation. */
  readonly invitation: StoredDocument | null;
}

export function textOf(data: DocumentData | null | undefined, key: string): string {
  const value = data?.[key];
  return typeof value === "string" ? value : "";
}

export function mapOf(data: DocumentData | null | undefined, key: string): DocumentData | null {
  const value = data?.[key];
  return typeof value === "object" && value !== null && !Array.isArray(value)
    ? (value as DocumentData)
    : null;
}

function numberOf(data: DocumentData | null | undefined, key: string): number {
  const value = data?.[key];
  return typeof value === "number" && Number.isFinite(value) ? value : 0;
}

function dateOf(value: FieldValue | undefined): DateTime | null {
  return value instanceof Timestamp ? DateTime.fromMillisecondsSinceEpoch(value.toMillis(), true) : null;
}

function heldReservation(store: ServerStore, caller: Caller, id: string | undefined): StoredDocument | null {
  if (!id) return null;
  const doc = store.engine.get(Collections.reservations, id);
  if (!doc || CLOSED_STATES.has(doc.data.reservationState)) return null;
  const holds =
    textOf(doc.data, "userId") === caller.uid ||
    isManagerOf(store.uncopied, caller.uid, textOf(doc.data, "companyId") || null);
  return holds ? doc : null;
}

function hostedInvitation(store: ServerStore, caller: Caller, id: string | undefined): StoredDocument | null {
  if (!id) return null;
  const doc = store.engine.get(Collections.invitations, id);
  if (!doc || textOf(doc.data, "hostId") !== caller.uid) return null;
  const reservationId = textOf(mapOf(doc.data, "reservationDataUsable"), "id");
  const reservation = reservationId ? store.engine.get(Collections.reservations, reservationId) : null;
  return reservation && !CLOSED_STATES.has(reservation.data.reservationState) ? doc : null;
}

export function namedRecords(
  ctx: ServerContext,
  caller: Caller | null,
  request: NamingRequest,
): NamedRecords {
  if (!caller) return { reservation: null, invitation: null };
  const store = ServerStore.of(ctx);
  return {
    reservation: heldReservation(store, caller, request.reservationId),
    invitation: hostedInvitation(store, caller, request.invitationId),
  };
}

// ---- the variables -------------------------------------------------------------------------------------

/** Stored dates are wall-clock readings held as UTC values: they are shown as they read. */
function shownDate(date: DateTime | null, lang: string): string {
  if (!date) return "";
  return new Intl.DateTimeFormat(lang === "en" ? "en-GB" : "fr-FR", { timeZone: "UTC" }).format(
    new Date(date.millisecondsSinceEpoch),
  );
}

function shownTime(date: DateTime | null, lang: string): string {
  if (!date) return "";
  return new Intl.DateTimeFormat(lang === "en" ? "en-GB" : "fr-FR", {
    timeZone: "UTC",
    hour: "2-digit",
    minute: "2-digit",
  }).format(new Date(date.millisecondsSinceEpoch));
}

/** The site's record (a reservation's copy of it is written by the customer). */
function siteOf(store: ServerStore, reservation: DocumentData): DocumentData | null {
  const id = textOf(mapOf(reservation, "site"), "id");
  return id ? store.get(Collections.sites, id) : null;
}

/**
 * The reservations one confirmation tells of: the named one and those its payment pays on the same site for
 * the same booker, the latest start first.
 */
function confirmedTogether(store: ServerStore, named: StoredDocument): DocumentData[] {
  const paymentId = textOf(named.data, "paymentId");
  const siteId = textOf(mapOf(named.data, "site"), "id");
  const userId = textOf(named.data, "userId");
  const others = paymentId
    ? findEqual(store, Collections.reservations, "paymentId", paymentId).filter(
        (doc) =>
          doc.id !== named.id &&
          textOf(doc.data, "userId") === userId &&
          textOf(mapOf(doc.data, "site"), "id") === siteId &&
          !CLOSED_STATES.has(doc.data.reservationState),
      )
    : [];
  const start = (data: DocumentData) => dateOf(data.startReservation)?.millisecondsSinceEpoch ?? 0;
  return [named.data, ...others.map((doc) => doc.data)].sort((a, b) => start(b) - start(a));
}

function reservationConfirmation(
  store: ServerStore,
  named: StoredDocument,
  receiver: string,
  lang: string,
): Record<string, JsonValue> {
  const reservations = confirmedTogether(store, named);
  const site = siteOf(store, named.data);
  const booker = store.get(Collections.users, textOf(named.data, "userId"));
  const workspaceOf = (data: DocumentData) => mapOf(data, "workspace");
  return {
    CIVILITY: textOf(booker, "civility"),
    NAME: textOf(booker, "name") || textOf(booker, "email"),
    SITE_CITY: textOf(site, "city"),
    SITE_ADDRESS: textOf(site, "address"),
    SITE_EMAIL: textOf(site, "mail"),
    SITE_PHONE: textOf(site, "phone"),
    POSTAL_CODE: textOf(site, "postalCode"),
    WORKSPACES: reservations.map((data) => ({
      NAME: textOf(workspaceOf(data), "name"),
      SITE_STAGE: String(numberOf(workspaceOf(data), "siteStage")),
      START_RESERVATION: shownDate(dateOf(data.startReservation), lang),
      END_RESERVATION: shownDate(dateOf(data.endReservation), lang),
    })),
    WIFI_NAME: textOf(site, "wifiName"),
    PARKING_TIPS: textOf(site, "parkingTips"),
    RESTAURANT_TIPS: textOf(site, "restaurantTips"),
    TOILET_TIPS: textOf(site, "toiletTips"),
    RECEIVER: receiver,
    IS_RESIDENT: reservations.some((data) => {
      const start = dateOf(data.startReservation);
      const end = dateOf(data.endReservation);
      return start !== null && end !== null && isRenewableContract(start, end);
    }),
    TYPE_WORKSPACE:
      textOf(mapOf(workspaceOf(reservations[0]), "typeWorkSpace"), "particularTypeWorkspace") || "null",
  };
}

function reservationTermination(named: StoredDocument, lang: string): Record<string, JsonValue> {
  const start = dateOf(named.data.startReservation);
  const end = dateOf(named.data.endReservation);
  const days =
    start && end ? Math.floor((end.millisecondsSinceEpoch - start.millisecondsSinceEpoch) / 86_400_000) : 0;
  return {
    WORKSPACE: textOf(mapOf(named.data, "workspace"), "name"),
    // the same words as the customer's own termination mail: "31 mai 2027"
    DATEEND: end ? TimeUtils.fromDateTimeToLocaleDateAsStringFullMonth(end, lang) : "",
    REMAININGDAYS: String(days),
    NOTICEDGIVENBY: textOf(named.data, "reservationTerminatedByUser"),
  };
}

/** The host as the guest knows them: their company's name, else their own. */
function hostName(store: ServerStore, hostId: string): string {
  const company = findContaining(store, Collections.companies, "idUsers", hostId)[0];
  if (company) return textOf(mapOf(company.data, "companyDetails"), "denomination");
  const host = store.get(Collections.users, hostId);
  return `${textOf(host, "name")} ${textOf(host, "firstName")}`;
}

function invitationContent(
  ctx: ServerContext,
  invitation: StoredDocument,
  lang: string,
): Record<string, JsonValue> {
  const store = ServerStore.of(ctx);
  const snapshot = mapOf(invitation.data, "reservationDataUsable");
  const reservation = store.get(Collections.reservations, textOf(snapshot, "id"));
  const site = reservation ? siteOf(store, reservation) : null;
  const workspace = mapOf(reservation, "workspace");
  const guest = AuthAdmin.of(ctx).getUser(textOf(invitation.data, "guestId"))?.email ?? "";
  const start = dateOf(invitation.data.startInvitation);
  const end = dateOf(invitation.data.endInvitation);
  return {
    GUEST_EMAIL: guest,
    SITE_ADDRESS: textOf(site, "address"),
    SITE_CITY: textOf(site, "city"),
    POSTAL_CODE: textOf(site, "postalCode"),
    HOST_NAME: hostName(store, textOf(invitation.data, "hostId")),
    WORKSPACE_NAME: textOf(workspace, "name"),
    SITE_STAGE: numberOf(workspace, "siteStage"),
    START_INVITATION: shownDate(start, lang),
    END_INVITATION: shownDate(end, lang),
    START_TIME: shownTime(start, lang),
    END_TIME: shownTime(end, lang),
    RECEIVER: guest,
  };
}

/**
 * The variables of a mail of this kind read from the named records, or null when the kind has none that
 * records give or the call names no record of the caller's it needs.
 */
export function recordContent(
  ctx: ServerContext,
  type: TemplateType,
  records: NamedRecords,
  receiver: string,
  lang: string,
): Record<string, JsonValue> | null {
  const store = ServerStore.of(ctx);
  if (RESERVATION_CONFIRMATIONS.has(type)) {
    return records.reservation ? reservationConfirmation(store, records.reservation, receiver, lang) : null;
  }
  if (type === TemplateType.RESERVATION_TERMINATED) {
    return records.reservation ? reservationTermination(records.reservation, lang) : null;
  }
  if (type === TemplateType.INVITATION) {
    return records.invitation ? invitationContent(ctx, records.invitation, lang) : null;
  }
  return null;
}
