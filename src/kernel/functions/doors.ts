import { arg, type JsonValue } from "./argument_shapes";
import { answer, declareFunction } from "./function_declaration";

const makerId = () => arg.string({ minLength: 1, maxLength: 200 });

/** A map answered by a lock maker, read key by key by the client's transfer records. */
export type MakerAnswer = { [key: string]: JsonValue };

/** Opens a Salto lock of a maker site; answers the lock as it now stands. */
export const unlockSalto = declareFunction({
  name: "unlockSecondGen",
  args: arg.object({ siteId: makerId(), lockId: makerId() }),
  answer: answer<MakerAnswer>(),
});

/** The Salto sites; called without an argument map. */
export const saltoSites = declareFunction({
  name: "sitesSecondGen",
  args: arg.object({}),
  answer: answer<MakerAnswer>(),
});

/** The Salto gateways (IQ) of a maker site. */
export const saltoIqs = declareFunction({
  name: "iqsSecondGen",
  args: arg.object({ siteId: makerId() }),
  answer: answer<MakerAnswer>(),
});

/** The Salto locks of a maker site. */
export const saltoLocks = declareFunction({
  name: "locksSecondGen",
  args: arg.object({ siteId: makerId() }),
  answer: answer<MakerAnswer>(),
});

/** Opens a Hapiix door by its number; answers whether it opened. */
export const hapiixTargetToOpen = declareFunction({
  name: "hapiixTargetToOpenSecondGen",
  args: arg.object({ doorNumber: makerId() }),
  answer: answer<JsonValue>(),
});

/** The Hapiix doors; called with an empty map. */
export const hapiixItems = declareFunction({
  name: "getHapiixItemsListSecondGen",
  args: arg.object({}),
  answer: answer<MakerAnswer>(),
});
