import { DateTime } from "../src/kernel/time/date_time";
import { DateTimeExtension } from "../src/kernel/time/date_time_extension";
import type { ServerContext } from "./context";
import { FacilityKey } from "./facilities";

/** The server's current instant; tests set it through `buildServer`'s `clock`. */
export type Clock = () => DateTime;

export const ClockFacility = new FacilityKey<Clock>("clock");

export function serverClock(ctx: ServerContext): Clock {
  return ctx.facilities.find(ClockFacility) ?? (() => DateTime.now());
}

/** The server clock's wall-clock reading as a UTC value, as reservations' dates are held. */
export function serverWallClock(ctx: ServerContext): DateTime {
  return DateTimeExtension.utc0(serverClock(ctx)());
}
