/*
 * Checks the promotional code service over a memory store, with the date frozen at `NOW` so that
 * validity bounds can be tried a microsecond either side. One table runs a stored code through the
 * lookup under varying validity, users and sites; the back-office tests write through the service
 * and read back through the repository. The last table swaps in a store that rejects its calls, to
 * see how write failures are translated.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { ErrorCode } from "../../../enum/error_code";
import { PromotionalCodeType } from "../../../enum/promotional_code_type";
import { BusinessException } from "../../../exceptions/business_exception";
import type { PromotionalCodeFields } from "../../../models/promotional_code";
import { PlatformError } from "../../../kernel/errors/platform_error";
import { PromotionalCodeRepository } from "../../../repository/promotional_code_repository";
import { DateTime, Duration } from "../../../kernel/time/date_time";
import { makeReservation, makeSite } from "../../../../test/factories/catalogue_factories";
import { memoryRepositoryContext } from "../../../../test/factories/repository_context";
import {
  makeBasket,
  makeBasketElement,
  makePromotionalCode,
} from "../../../../test/factories/sales_factories";
import { PromotionalCodeService } from "./promotional_code_service";

/**
 * The factory's default code has to be valid around this instant, since the first row of the
 * lookup table stores it unchanged and expects it to be found.
 */
const NOW = DateTime.utc(2024, 4, 15, 12, 0);
/**
 * `Date` holds whole milliseconds, so this step exists only in `DateTime` arithmetic; it separates
 * "just before" from "exactly now".
 */
const ONE_MICROSECOND = new Duration(1);

beforeEach(() => {
  // Only `Date` is faked. Timers stay real, so awaited work that depends on one still completes
  // without advancing a clock by hand.
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(new Date(NOW.millisecondsSinceEpoch));
});
afterEach(() => vi.useRealTimers());

/** A service over a memory store holding one code, asked by `uid` ("" for nobody). */
async function serviceWith(code: Partial<PromotionalCodeFields>, uid = "user-claire") {
  // The same uid goes to the repository context and to the service's signed-in user.
  const context = memoryRepositoryContext(uid);
  const repository = new PromotionalCodeRepository(context);
  await repository.insert(makePromotionalCode(code));
  // No platform lookup is passed, so `findPromoCode` reads the code from this store and decides
  // with `isApplicableTo`.
  return new PromotionalCodeService(repository, { getCurrentUserId: () => uid });
}

/** A basket with one stay in Lyon and one at the site given. */
const basketAt = (siteId: string) =>
  makeBasket({
    basketElements: [
      makeBasketElement(),
      makeBasketElement({ reservation: makeReservation({ site: makeSite({ storedId: siteId }) }) }),
    ],
  });

describe("findPromoCode", () => {
  // With `allUsers` off the list decides; the default uid, user-claire, is on it, and the refusing
  // rows replace the list to leave her out.
  const forUsers = { allUsers: false, specificUsers: ["user-paul", "user-claire"] };
  const forSites = { allSites: false, specificSites: ["site-paris"] };
  // Rows without `site` get a second stay in Lyon, which is how "listed user, site not listed"
  // misses site-paris. The site-paris rows still hold the Lyon stay, so they also show that one
  // stay on a listed site is enough.
  test.each<{ why: string; code: Partial<PromotionalCodeFields>; site?: string; found: boolean }>([
    { why: "everyone, inside its validity", code: {}, found: true },
    { why: "beginning exactly now", code: { beginValidity: NOW }, found: false },
    { why: "ending exactly now", code: { endValidity: NOW }, found: false },
    { why: "begun a microsecond ago", code: { beginValidity: NOW.subtract(ONE_MICROSECOND) }, found: true },
    { why: "ending in a microsecond", code: { endValidity: NOW.add(ONE_MICROSECOND) }, found: true },
    { why: "listed user", code: forUsers, found: true },
    { why: "user not listed", code: { ...forUsers, specificUsers: ["user-paul"] }, found: false },
    { why: "a stay on a listed site", code: forSites, site: "site-paris", found: true },
    { why: "no stay on a listed site", code: forSites, site: "site-bordeaux", found: false },
    { why: "listed user and site", code: { ...forUsers, ...forSites }, site: "site-paris", found: true },
    { why: "listed user, site not listed", code: { ...forUsers, ...forSites }, found: false },
    {
      why: "listed site, user not listed",
      code: { ...forUsers, ...forSites, specificUsers: [] },
      site: "site-paris",
      found: false,
    },
  ])("$why: found $found", async ({ code, site = "site-lyon", found }) => {
    const service = await serviceWith(code);
    // The text typed is the factory's default code, so a row that finds nothing does so because of
    // its conditions and not its spelling.
    const answer = await service.findPromoCode("PRINTEMPS10", basketAt(site));
    expect(answer?.code).toBe(found ? "PRINTEMPS10" : undefined);
  });

  // The service does not change case; `PromoCodeCard` uppercases the text before asking. The
  // visitor's half uses the right spelling, so only the empty uid can explain the missing answer.
  test("takes the text as it is spelt and finds nothing for a visitor", async () => {
    expect(await (await serviceWith({})).findPromoCode("printemps10", basketAt("site-lyon"))).toBeUndefined();
    expect(
      await (await serviceWith({}, "")).findPromoCode("PRINTEMPS10", basketAt("site-lyon")),
    ).toBeUndefined();
  });
});

// Both bounds are exclusive: a window from one microsecond before to one after is good, and moving
// either end onto `NOW` makes it bad.
test.each([
  { begin: NOW.subtract(ONE_MICROSECOND), end: NOW.add(ONE_MICROSECOND), good: true },
  { begin: NOW, end: NOW.add(ONE_MICROSECOND), good: false },
  { begin: NOW.subtract(ONE_MICROSECOND), end: NOW, good: false },
])("isPromoGotGoodDates($begin, $end): $good", async ({ begin, end, good }) => {
  // The stored code plays no part here; the method compares only its two arguments with the clock.
  expect((await serviceWith({})).isPromoGotGoodDates(begin, end)).toBe(good);
});

describe("the back-office's codes", () => {
  const values = {
    allSites: true,
    allUsers: false,
    beginValidity: NOW,
    code: "ETE25",
    endValidity: NOW.add(Duration.of({ days: 30 })),
    value: 25,
    promotionalCodeType: PromotionalCodeType.AMOUNT,
    specificSites: [],
    specificUsers: ["user-paul"],
  };

  test("adds, changes and deletes a code", async () => {
    const context = memoryRepositoryContext("admin-paul");
    const repository = new PromotionalCodeRepository(context);
    const service = new PromotionalCodeService(repository, { getCurrentUserId: () => "admin-paul" });

    const added = await service.addPromoCode(values);
    // Read through the repository because the service would not return this code: it begins
    // exactly at `NOW` and is reserved for user-paul, while admin-paul is signed in.
    expect(await repository.findPromoCode("ETE25")).toMatchObject({
      id: added.id,
      value: 25,
      createdBy: "admin-paul",
    });

    // The text changes but the id stays, so the record must disappear under ETE25 and carry the
    // new values under the same id.
    await service.updatePromoCode(added.id, { ...values, code: "ETE30", value: 30, allSites: false });
    expect(await repository.findPromoCode("ETE25")).toBeUndefined();
    expect(await repository.findById(added.id)).toMatchObject({ code: "ETE30", value: 30, allSites: false });

    await service.deletePromoCode(added.id);
    expect(await repository.findPromoCode("ETE30")).toBeUndefined();
  });

  test.each([
    { operation: "add", code: ErrorCode.ERROR_INSERT },
    { operation: "update", code: ErrorCode.ERROR_UPDATE },
    { operation: "delete", code: ErrorCode.ERROR_REMOVE },
  ])("a store failure to $operation is a business failure", async ({ operation, code }) => {
    // This is not a `BusinessException`, so the wrapper uses the operation's own error code; a
    // business failure would have kept its own.
    const failure = new PlatformError("permission-denied", "Missing permission to write promotional_code");
    const refused = () => Promise.reject(failure);
    const service = new PromotionalCodeService(
      {
        findPromoCode: refused,
        findAllByCode: refused,
        findAll: refused,
        findById: refused,
        insert: refused,
        update: refused,
        delete: refused,
      },
      { getCurrentUserId: () => "user-claire" },
    );
    // The update already fails at `findById`, before anything is saved, and must still be reported
    // as an update failure.
    const attempt = {
      add: () => service.addPromoCode(values),
      update: () => service.updatePromoCode("promo-ete", values),
      delete: () => service.deletePromoCode("promo-ete"),
    }[operation as "add" | "update" | "delete"];
    // Turns the rejection into a value so that one attempt serves both assertions. Had the attempt
    // succeeded, `thrown` would hold its result and the instance check would fail.
    const thrown = await attempt().catch((e: unknown) => e);
    expect(thrown).toBeInstanceOf(BusinessException);
    expect(thrown).toMatchObject({ code, message: failure.message, causeBy: failure });
  });
});
