import { arg, type JsonValue, type Shape } from "./argument_shapes";
import { answer, declareFunction } from "./function_declaration";

const makerId = () => arg.string({ minLength: 1, maxLength: 200 });

/**
 * The arguments of an unlock: the server takes any value and checks it with `strict` in the function itself, so
 * that every call, visitors' and malformed ones included, is written to the unlock log before it is refused.
 */
export interface UnlockArgsShape<T> extends Shape<T> {
  readonly strict: Shape<T>;
}

function checkedInHandler<T>(strict: Shape<T>): UnlockArgsShape<T> {
  return { strict, parse: (value) => value as T };
}

/** A map answered by a lock maker, read key by key by the client's transfer records. */
export type MakerAnswer = { [key: string]: JsonValue };

const unlockSaltoArgs = checkedInHandler(arg.object({ siteId: makerId(), lockId: makerId() }));

/** Opens a Salto lock of a maker site; answers the lock as it now stands. */
export const unlockSalto = {
  ...declareFunction({
    name: "unlockSecondGen",
    args: unlockSaltoArgs,
    access: "anyone",
    answer: answer<MakerAnswer>(),
  }),
  args: unlockSaltoArgs,
};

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

const hapiixOpenArgs = checkedInHandler(arg.object({ doorNumber: makerId() }));

/** Opens a Hapiix door by its number; answers whether it opened. */
export const hapiixTargetToOpen = {
  ...declareFunction({
    name: "hapiixTargetToOpenSecondGen",
    args: hapiixOpenArgs,
    access: "anyone",
    answer: answer<JsonValue>(),
  }),
  args: hapiixOpenArgs,
};

/** The Hapiix doors; called with an empty map. */
export const hapiixItems = declareFunction({
  name: "getHapiixItemsListSecondGen",
  args: arg.object({}),
  answer: answer<MakerAnswer>(),
});
