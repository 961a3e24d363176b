import { Collections } from "../../src/kernel/store/collections";
import { type DocumentData } from "../../src/kernel/store/firestore_port";
import { AuthAdmin } from "../auth/auth_admin";
import type { ServerContext } from "../context";
import type { JsonValue } from "../functions/registry";
import { LinkTokens } from "../functions/tokens";
import { httpError } from "../http_error";
import { ServerStore } from "../store/server_store";
import { CLOSED_STATES, mapOf, textOf } from "./record_mail_content";

/** The mail variables of a site's access codes; only the server fills them. */
export const SITE_ACCESS_VARIABLES = ["WIFI_PASS", "GATE_CODE", "BUILDING_CODE", "PARKING_CODE"] as const;

/** What a generic mail call names: its receiver, and the reservation or invitation it is about. */
export interface SiteAccessMailRequest {
  readonly receiver: string;
  readonly content: Record<string, JsonValue>;
  readonly reservationId?: string;
  readonly invitationId?: string;
}

/** The site of a reservation still held, or null. */
function siteOfHeldReservation(reservation: DocumentData | null): string | null {
  if (!reservation || CLOSED_STATES.has(reservation.reservationState)) return null;
  return textOf(mapOf(reservation, "site"), "id") || null;
}

/**
 * The site whose codes the receiver may be mailed: that of the named reservation when the receiver holds it,
 * or that of the named invitation's reservation when the receiver is its guest; otherwise null.
 */
function siteForReceiver(ctx: ServerContext, request: SiteAccessMailRequest): string | null {
  const account = AuthAdmin.of(ctx).getUserByEmail(request.receiver);
  if (!account) return null;
  const store = ServerStore.of(ctx);
  if (request.reservationId) {
    const reservation = store.get(Collections.reservations, request.reservationId);
    if (textOf(reservation, "userId") === account.uid) return siteOfHeldReservation(reservation);
  }
  if (request.invitationId) {
    const invitation = store.get(Collections.invitations, request.invitationId);
    const reservationId = textOf(mapOf(invitation, "reservationDataUsable"), "id");
    if (textOf(invitation, "guestId") === account.uid && reservationId) {
      return siteOfHeldReservation(store.get(Collections.reservations, reservationId));
    }
  }
  return null;
}

function decipheredPassword(ctx: ServerContext, enciphered: string): string {
  if (enciphered === "") return "";
  try {
    return LinkTokens.of(ctx).decipher(enciphered);
  } catch {
    throw httpError("failed-precondition", "The site's Wi-Fi password cannot be read");
  }
}

/**
 * The mail's variables with the site's access codes set by the server: the Wi-Fi password deciphered and the
 * gate, building and parking codes, when the receiver holds the named reservation or is the named invitation's
 * guest. Otherwise the mail carries none of them, whatever the caller put there.
 */
export function withSiteAccessVariables(
  ctx: ServerContext,
  request: SiteAccessMailRequest,
): Record<string, JsonValue> {
  const content = { ...request.content };
  for (const name of SITE_ACCESS_VARIABLES) delete content[name];
  const siteId = siteForReceiver(ctx, request);
  if (!siteId) return content;
  const access = ServerStore.of(ctx).get(Collections.siteAccess, siteId);
  if (!access) return content;
  return {
    ...content,
    WIFI_PASS: decipheredPassword(ctx, textOf(access, "wifiPass") ?? ""),
    GATE_CODE: textOf(access, "gateCode") ?? "",
    BUILDING_CODE: textOf(access, "buildingCode") ?? "",
    PARKING_CODE: textOf(access, "parkingCode") ?? "",
  };
}
