import type { Caller } from "../context";

/** Whom a request's work is counted for: the signed-in account, else the visitor's network address. */
export function clientKey(caller: Caller | null, ip: string): string {
  return caller ? `account:${caller.uid}` : `address:${ip}`;
}
