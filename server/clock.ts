import { DateTime } from "../src/kernel/time/date_time";
import type { ServerContext } from "./context";
import { FacilityKey } from "./facilities";

/** The server's current instant; tests set it through `buildServer`'s `clock`. */
export type Clock = () => DateTime;

export const ClockFacility = new FacilityKey<Clock>("clock");

export function serverClock(ctx: ServerContext): Clock {
  return ctx.facilities.find(ClockFacility) ?? (() => DateTime.now());
}
