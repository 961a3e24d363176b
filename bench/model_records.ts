import type { DocumentData } from "../src/kernel/store/firestore_port";
import { DateTime, Duration } from "../src/kernel/time/date_time";
import { makeReservation, makeSite, makeWorkspace } from "../test/factories/catalogue_factories";
import { randomText } from "./slots_data";

const DAY_MS = 86_400_000;

/**
 * The i-th reservation as the model writes it (its workspace and site copies with their texts, about 3.4 KB of
 * wire JSON), its customer, dates and texts varied so that the records neither repeat nor compress trivially.
 */
export function modelReservation(i: number, next: () => number, fromMs: number, toMs: number): DocumentData {
  const start = DateTime.fromMillisecondsSinceEpoch(fromMs + Math.floor(next() * (toMs - fromMs)), true);
  const site = makeSite({
    storedId: `site-${i % 20}`,
    name: `Centre ${i % 20}`,
    parkingTips: randomText(next, 250),
    restaurantTips: randomText(next, 250),
  });
  const workspace = makeWorkspace({
    storedId: `ws-${Math.floor(next() * 1000)}`,
    name: `Espace ${i % 1000}`,
    idSite: site.id,
    description: randomText(next, 620),
  });
  return makeReservation({
    storedId: `res-${String(i).padStart(8, "0")}`,
    userId: `user-${Math.floor(next() * 50_000)}`,
    site,
    workspace,
    startReservation: start,
    endReservation: start.add(Duration.of({ milliseconds: Math.floor((0.2 + next() * 20) * DAY_MS) })),
  }).toJson();
}
