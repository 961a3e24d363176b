import { describe, expect, it } from "vitest";
import { PERSON_STORAGE_KEYS } from "./kernel/prerendered_screen";
import { SESSION_KEY } from "./platform/auth/remote_auth";
import { PREFS_PREFIX } from "./platform/prefs/local_prefs";
import { PrefsKeys } from "./services/prefs_service";

describe("the storage keys the page's first script reads before choosing the drawn first screen", () => {
  it("are those under which the client keeps the session and the basket copy", () => {
    expect(PERSON_STORAGE_KEYS).toEqual([SESSION_KEY, PREFS_PREFIX + PrefsKeys.basket]);
  });
});
