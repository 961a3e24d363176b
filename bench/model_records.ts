import type { DocumentData } from "../src/kernel/store/firestore_port";
import { DateTime, Duration } from "../src/kernel/time/date_time";
import { makeReservation, makeSite, makeWorkspace } from "../test/factories/catalogue_factories";
import { randomText } from "./slots_data";

const DAY_MS = 86_400_000;

/** What a bench fixes of a model reservation: its customer, its start, its site and workspace ids. */
export interface ReservationPlace {
  readonly userId?: string;
  readonly startMs?: number;
  readonly siteId?: string;
  readonly workspaceId?: string;
}

/** A site as the model writes it, with its texts. */
export function modelSite(id: string, name: string, next: () => number) {
  return makeSite({
    storedId: id,
    name,
    parkingTips: randomText(next, 250),
    restaurantTips: randomText(next, 250),
  });
}

/** A workspace of the site as the model writes it, with its description. */
export function modelWorkspace(id: string, name: string, siteId: string, next: () => number) {
  return makeWorkspace({ storedId: id, name, idSite: siteId, description: randomText(next, 620) });
}

/**
 * The i-th reservation as the model writes it (its workspace and site copies with their texts, about 3.4 KB of
 * wire JSON), its customer, dates and texts varied so that the records neither repeat nor compress trivially;
 * `place` fixes what a bench asks for.
 */
export function modelReservation(
  i: number,
  next: () => number,
  fromMs: number,
  toMs: number,
  place: ReservationPlace = {},
): DocumentData {
  const startMs = fromMs + Math.floor(next() * (toMs - fromMs));
  const start = DateTime.fromMillisecondsSinceEpoch(place.startMs ?? startMs, true);
  const site = modelSite(place.siteId ?? `site-${i % 20}`, `Centre ${i % 20}`, next);
  const workspaceId = `ws-${Math.floor(next() * 1000)}`;
  const workspace = modelWorkspace(place.workspaceId ?? workspaceId, `Espace ${i % 1000}`, site.id, next);
  const userId = `user-${Math.floor(next() * 50_000)}`;
  return makeReservation({
    storedId: `res-${String(i).padStart(8, "0")}`,
    userId: place.userId ?? userId,
    site,
    workspace,
    startReservation: start,
    endReservation: start.add(Duration.of({ milliseconds: Math.floor((0.2 + next() * 20) * DAY_MS) })),
  }).toJson();
}
