/*
 * Times the pricing engine in two ways over the same generated stays: a payment plan asked for one
 * stay after another, then the detailed plans of one basket holding them all. The site repository
 * counts its reads, and the bench throws when a stay costs other than one read or the basket costs
 * any, so a timing is reported only if the expected reads took place.
 */
import { Basket, BasketElement } from "../src/models/basket";
import { ReservationState } from "../src/enum/reservation_state";
import { DateTime, Duration } from "../src/kernel/time/date_time";
import {
  makeReductions,
  makeReservation,
  makeSite,
  makeWorkspace,
} from "../test/factories/catalogue_factories";
import { auditFields } from "../test/factories/audit";
import { pricingContext } from "../test/pricing/pricing_context";
import { measure, type Bench, type BenchLine } from "./bench_kit";

const STAYS = 10_000;
const SITES = 20;
const RUNS = 5;

/** Lengths from a morning to fourteen months, in minutes, cycled over the stays. */
const LENGTHS = [
  4 * 60, // a half-day
  9 * 60, // a day
  3 * 24 * 60 + 9 * 60, // a few days
  6 * 24 * 60 + 9 * 60, // a week
  44 * 24 * 60 + 9 * 60, // 45 days
  150 * 24 * 60 + 9 * 60, // five months
  424 * 24 * 60 + 9 * 60, // fourteen months
];

function stay(i: number): { start: DateTime; end: DateTime } {
  const year = DateTime.now().year;
  // Days stop at 28 so that the date exists in every month. For i = 30 the stay starts on 3 July
  // at 9:00 UTC and takes length 30 % 7 = 2, three days and nine hours, so it ends on 6 July at
  // 18:00. Long stays run into the next year.
  const start = DateTime.utc(year, 1 + (i % 12), 1 + (i % 28), 9, 0);
  return { start, end: start.add(Duration.of({ minutes: LENGTHS[i % LENGTHS.length] })) };
}

async function pricingLines(): Promise<BenchLine[]> {
  const sites = Array.from({ length: SITES }, (_, i) =>
    makeSite({ storedId: `site-${i}`, activateReductions: i % 2 === 0, reductions: makeReductions() }),
  );
  const { tarification, siteRepository } = await pricingContext(sites);
  const workspaces = sites.map((site, i) =>
    makeWorkspace({
      storedId: `workspace-${i}`,
      idSite: site.id,
      monthlyRates: 600 + 37 * i,
      monthlyRatesNextYear: 700 + 37 * i,
    }),
  );
  const stays = Array.from({ length: STAYS }, (_, i) => ({ workspace: workspaces[i % SITES], ...stay(i) }));

  const lines: BenchLine[] = [];
  siteRepository.reads = 0;
  // Counted inside the timed function, as the reads are, so the two totals can be compared however
  // many rounds measure() makes.
  let priced = 0;
  lines.push(
    await measure(
      `price ${STAYS} stays of mixed lengths, one site read each`,
      RUNS,
      async () => {
        for (const { workspace, start, end } of stays) {
          const plans = await tarification.calculatePaymentPlanOnTariffableEntity(true, workspace, {
            beginDate: start,
            endDate: end,
          });
          if (plans.length !== 1) throw new Error("every stay is priced");
          priced++;
        }
      },
      1,
    ),
  );
  if (siteRepository.reads !== priced) {
    throw new Error(
      `expected one site read per priced stay: ${siteRepository.reads} reads for ${priced} stays`,
    );
  }

  // The checkout's detailed plans: pure computation over the copies the basket holds.
  const basket = new Basket({
    ...auditFields(),
    userId: "bench",
    basketElements: stays.map(({ workspace, start, end }, i) => {
      // The site has the same index as the stay's workspace, so each reservation pairs a workspace
      // with the site its idSite names.
      const reservation = makeReservation({
        workspace,
        site: sites[i % SITES],
        startReservation: start,
        endReservation: end,
        reservationState: ReservationState.PENDING,
      });
      return new BasketElement({ reservation });
    }),
  });
  // The first measure left its reads in the counter; without this reset the check for zero below
  // would throw.
  siteRepository.reads = 0;
  lines.push(
    await measure(
      `detailed basket plans of ${STAYS} stays, no read`,
      RUNS,
      async () => {
        const plans = tarification.calculateBasketPaymentPlanList(basket);
        if (plans.length !== STAYS) throw new Error("every element has a plan");
      },
      1,
    ),
  );
  if (siteRepository.reads !== 0) throw new Error("the basket plans read no site");
  return lines;
}

export const pricingBench: Bench = {
  name: "pricing engine",
  run: pricingLines,
};
