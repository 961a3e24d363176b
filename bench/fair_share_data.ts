/*
 * Builds account and reservation records from an index alone, so the same `i` gives the same
 * texts, state and workspace on each run, while the dates follow the time of loading.
 */
import type { DocumentData } from "../src/kernel/store/firestore_port";
import { Timestamp } from "../src/kernel/store/timestamp";

export const ACCOUNTS = 5000;
export const RESERVATIONS = 20_000;
/** Workspaces the reservations are spread over. */
export const WORKSPACES = 12;
const DAY = 86_400;
/** The history starts three years back. */
const FIRST_START = Math.floor(Date.now() / 1000) - 3 * 365 * DAY;

const words = "bureau salle réunion lumineux calme terrasse écran projecteur café accès badge étage".split(
  " ",
);
/**
 * Stepping by 7 through 12 words visits all of them before repeating, and the text is cut to
 * exactly `length` characters.
 */
function prose(i: number, length: number): string {
  let out = "";
  for (let k = 0; out.length < length; k++) out += `${words[(i * 13 + k * 7) % words.length]} `;
  return out.slice(0, length);
}

export function userAt(i: number, uid: string, email = `person${i}@velmora.test`): DocumentData {
  return {
    id: uid,
    email,
    firstName: prose(i, 12),
    lastName: prose(i + 5, 14),
    roles: [{ type: "ROLE_USER" }],
    accountType: "PRIVATE",
    address: { street: prose(i, 40), city: "Lyon", postCode: `690${i % 10}0` },
  };
}

export function reservationAt(i: number, userId: string): DocumentData {
  // Spreads the reservations evenly over the three years: `i` = 10,001 falls on day 547, one hour
  // in.
  const start = FIRST_START + Math.floor((i * 3 * 365) / RESERVATIONS) * DAY + (i % 8) * 3600;
  // Site and type both derive from this number, so a workspace keeps them in all its reservations:
  // 7 is at site1 with type3.
  const workspace = i % WORKSPACES;
  return {
    id: `r${i}`,
    userId,
    reservationState: ["CONFIRMED", "PAID", "CANCELLED"][i % 3],
    isTacitRenewal: i % 50 === 0,
    startReservation: new Timestamp(start, 0),
    endReservation: new Timestamp(start + 3600 * 4, 0),
    workspace: {
      id: `workspace${workspace}`,
      idSite: `site${workspace % 3}`,
      name: `Espace ${workspace}`,
      typeWorkSpace: {
        id: `type${workspace % 4}`,
        name: `Type ${workspace % 4}`,
        description: prose(i, 200),
      },
    },
    totalPrice: 100 + (i % 900) / 10,
    comment: prose(i, 300),
  };
}
