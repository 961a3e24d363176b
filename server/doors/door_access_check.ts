/*
 * Answers whether the shared door decision would let a caller open one of some equipment, using
 * the server's own records. storeReads turns the questions of DoorAccessDecision into store
 * queries and parsed models for one uid. decisionOpens then runs a fresh decision for each
 * equipment document, with an unlock effect that only notes its target. The answer comes from that
 * note, and the effects given here write nothing to the store.
 */
import { AccountType } from "../../src/enum/account_type";
import { BasketTarget } from "../../src/enum/basket_target";
import { EquipmentMaker } from "../../src/enum/equipment_maker";
import { EquipmentUnlockResponse } from "../../src/enum/equipment_unlock_response";
import { ReservationState } from "../../src/enum/reservation_state";
import { DoorAccessDecision, type DoorAccessReads } from "../../src/domain/doors/door_access_decision";
import { Collections } from "../../src/kernel/store/collections";
import type { DocumentData } from "../../src/kernel/store/firestore_port";
import type { DateTime } from "../../src/kernel/time/date_time";
import { operatorCalendar } from "../../src/kernel/time/wall_calendar";
import { Company } from "../../src/models/company";
import type { Equipment } from "../../src/models/equipment";
import { HapiixEquipment } from "../../src/models/hapiix_equipment";
import { Invitation } from "../../src/models/invitation";
import { Reservation } from "../../src/models/reservation";
import { SaltoEquipment } from "../../src/models/salto_equipment";
import { User } from "../../src/models/user";
import type { StoreDocument } from "../store/server_store";
import { findContaining, findEqual, findWhere } from "../store/store_queries";
import type { StoreView } from "../../src/kernel/store/document_engine";

/**
 * States of a follow-up booking that show a reservation in RENEW has been taken over by a new one.
 */
const RENEWED: readonly ReservationState[] = [ReservationState.DEPOSIT_PAYED, ReservationState.NOTICED_GIVEN];

/** A stored record with its document's id. */
function withId<T extends { storedId?: string }>(record: T, id: string): T {
  // Changes the record passed in and returns the same object, so hand it one that was just parsed.
  record.storedId = id;
  return record;
}

/**
 * Any maker other than HAPIIX, a missing one included, is parsed as Salto.
 */
export function equipmentOf(doc: StoreDocument): Equipment {
  const equipment =
    doc.data.equipmentMaker === EquipmentMaker.HAPIIX
      ? HapiixEquipment.fromJson(doc.data)
      : SaltoEquipment.fromJson(doc.data);
  return withId(equipment, doc.id);
}

const reservationOf = (doc: StoreDocument) => withId(Reservation.fromJson(doc.data), doc.id);

/** The records the door decision reads, for one caller, straight from the store. */
export function storeReads(store: StoreView, uid: string): DoorAccessReads {
  // Reads the store at each call and keeps no copy, so a block set a moment ago counts at once.
  const user = (id: string): User | null => {
    const data: DocumentData | undefined = store.get(Collections.users, id)?.data;
    return data === undefined ? null : withId(User.fromJson(data), id);
  };
  // Unlike user above, a missing record throws here, which ends the decision run unless the
  // decision handles it.
  const getUser = async (id: string): Promise<User> => {
    const found = user(id);
    if (!found) throw new Error(`No user record ${id}`);
    return found;
  };
  const companyOfUser = (id: string): Company | null => {
    // A person listed in several companies is judged by the first one the query returns.
    const [doc] = findContaining(store, Collections.companies, "idUsers", id);
    return doc ? withId(Company.fromJson(doc.data), doc.id) : null;
  };
  const reservationsBy = (field: string, value: string) =>
    findEqual(store, Collections.reservations, field, value).map(reservationOf);
  return {
    searchEquipment: async (code) => {
      const [doc] = findEqual(store, Collections.equipments, "code", code);
      return doc ? equipmentOf(doc) : null;
    },
    refreshedUser: async () => user(uid),
    currentUserId: () => uid,
    getUser,
    // Gives a pair: the caller's own reservations, then their company's. The second list stays
    // empty unless the account is PRO and a company lists the caller. A booking the caller made
    // for the company matches both queries, so it is dropped from the first list: own [A, B] and
    // company [B, C] give [A] and [B, C].
    findAllReservation: async () => {
      const own = reservationsBy("userId", uid);
      if (user(uid)?.accountType !== AccountType.PRO) return [own, []];
      const company = companyOfUser(uid);
      if (!company) return [own, []];
      const ofCompany = reservationsBy("companyId", company.id);
      return [own.filter((r) => !ofCompany.some((other) => r.equals(other))), ofCompany];
    },
    findAllReservationByUser: async (id) => reservationsBy("userId", id),
    findAllInvitationsByUserId: async (id) =>
      findEqual(store, Collections.invitations, "guestId", id).map((doc) =>
        withId(Invitation.fromJson(doc.data), doc.id),
      ),
    findReservationById: async (id) => {
      const doc = store.get(Collections.reservations, id);
      if (!doc) throw new Error(`No reservation ${id}`);
      return reservationOf({ id, data: doc.data });
    },
    // The invitation supplies only the id. State and dates come from the stored reservation, so an
    // outdated copy inside the invitation cannot decide.
    findInvitedReservation: async (invitation) => {
      const doc = store.get(Collections.reservations, invitation.reservationDataUsable.id);
      return doc ? reservationOf({ id: invitation.reservationDataUsable.id, data: doc.data }) : null;
    },
    // True when the same person has, for the same workspace, another booking in a RENEWED state. A
    // failing query counts as no renewal.
    isBetweenReservationPeriodAndRenewal: async (reservation) => {
      if (reservation.reservationState !== ReservationState.RENEW) return false;
      try {
        return findWhere(store, Collections.reservations, [
          { field: "workspace.id", op: "==", value: reservation.workspace.id },
          { field: "userId", op: "==", value: reservation.userId },
        ]).some((doc) => RENEWED.includes(doc.data.reservationState as ReservationState));
      } catch {
        return false;
      }
    },
    // A company booking follows the company's flag, any other booking that of the person who made
    // it.
    checkInvitationOwnerIsBlocked: async (reservation) => {
      if (reservation.companyId && reservation.basketTarget === BasketTarget.COMPANY) {
        return store.get(Collections.companies, reservation.companyId)?.data.isBlocked === true;
      }
      return (await getUser(reservation.userId)).isBlocked ?? false;
    },
    checkIfUserCompanyIsBlock: async (member) => companyOfUser(member.id)?.isBlocked ?? false,
  };
}

/**
 * The decision run again for the caller on the server, from the equipment found: with the server's clock in the
 * operator's zone, an unlocker that only records, and no presence or trace writes. True when it would open one
 * of the equipment; a failed read refuses.
 */
export async function decisionOpens(
  store: StoreView,
  uid: string,
  equipment: readonly StoreDocument[],
  clock: () => DateTime,
): Promise<boolean> {
  for (const doc of equipment) {
    // A new list for each equipment, so a noted unlock belongs to the document being tried.
    const unlocked: Equipment[] = [];
    const decision = new DoorAccessDecision(
      {
        reads: storeReads(store, uid),
        // Reservation times hold the operator's local hours labelled as UTC, so the clock is put
        // in the same form. In July, 06:41 UTC becomes 08:41 and compares correctly with a stored
        // 09:00 start.
        now: () => operatorCalendar.wallClockAsUtc(clock()),
        effects: {
          // Answering OPEN lets the decision carry on as after a real unlock, while only the list
          // changes.
          unlockEquipment: async (target) => {
            unlocked.push(target);
            return EquipmentUnlockResponse.OPEN;
          },
          updatePresence: async () => {},
          generateTrace: () => {},
        },
      },
      "en",
    );
    try {
      await decision.decideForEquipment(equipmentOf(doc));
    } catch {
      // Gives up on this equipment only; a later one in the list can still make the answer true.
      continue;
    }
    if (unlocked.length > 0) return true;
  }
  // Also the answer for an empty equipment list.
  return false;
}
