/*
 * Compares the kernel's three storage keys, in order, with those the client's own modules give. A
 * key or the prefix changed on one side alone fails here, before the first script looks under a
 * name nobody writes.
 */
import { describe, expect, it } from "vitest";
import {
  BASKET_STORAGE_KEY,
  CUSTOMER_SCREENS_STORAGE_KEY,
  SESSION_STORAGE_KEY,
} from "./kernel/prerendered_screen";
import { SESSION_KEY } from "./platform/auth/remote_auth";
import { PREFS_PREFIX } from "./platform/prefs/local_prefs";
import { PrefsKeys } from "./services/prefs_service";

describe("the storage keys the page's first script reads before choosing the drawn first screen", () => {
  it("are those under which the client keeps the session, the basket copy and the customer's mark", () => {
    expect([SESSION_STORAGE_KEY, BASKET_STORAGE_KEY, CUSTOMER_SCREENS_STORAGE_KEY]).toEqual([
      SESSION_KEY,
      PREFS_PREFIX + PrefsKeys.basket,
      PREFS_PREFIX + PrefsKeys.customerScreens,
    ]);
  });
});
