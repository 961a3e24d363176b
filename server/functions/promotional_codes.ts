/*
 * Serves the lookup that tells a signed-in customer whether a typed code applies to them and their
 * sites. A call is counted against the account's limit, the stored code is found by its text and
 * tested, and its data goes back without the hidden lists. Unknown, unreadable and inapplicable
 * codes share one answer, so the caller cannot tell which it was.
 */
import { findPromotionalCode } from "../../src/kernel/functions/promotional_codes";
import type { JsonValue } from "../../src/kernel/functions/argument_shapes";
import { Collections } from "../../src/kernel/store/collections";
import { encodeData } from "../../src/kernel/store/wire";
import { PromotionalCode } from "../../src/models/promotional_code";
import { serverClock } from "../clock";
import type { ServerContext } from "../context";
import { httpError } from "../http_error";
import { RateLimiter, type RateLimit } from "../mail/rate_limiter";
import { ServerStore } from "../store/server_store";
import { findEqual } from "../store/store_queries";
import { serveFunction } from "./registry";

/** How many code texts one account may try. */
export const CODE_LOOKUP_LIMIT: RateLimit = { max: 20, windowMs: 10 * 60_000 };

/** The lists a code is limited to: no caller learns who or where they name. */
const HIDDEN_KEYS = ["specificUsers", "specificSites"];

export function registerPromotionalCodeFunctions(ctx: ServerContext): void {
  // Lives as long as the registration, so tries add up across calls.
  const lookups = new RateLimiter(CODE_LOOKUP_LIMIT);

  serveFunction(ctx, findPromotionalCode, ({ code, siteIds }, caller) => {
    if (!caller) throw httpError("unauthenticated", "Sign in first");
    // Counted before the search, so a text that matches nothing uses up a try too.
    RateLimiter.take([[lookups, `uid:${caller.uid}`]]);
    const [stored] = findEqual(ServerStore.of(ctx), Collections.promotionalCode, "code", code);
    if (!stored) return { applies: false };
    let promotion: PromotionalCode;
    try {
      promotion = PromotionalCode.fromJson({ ...stored.data, id: stored.id });
    } catch {
      return { applies: false };
    }
    if (!promotion.isApplicableTo({ userId: caller.uid, siteIds, at: serverClock(ctx)() }))
      return { applies: false };
    // Copies the top-level keys that are not hidden and leaves `stored.data` unchanged.
    const shown = Object.fromEntries(
      Object.entries(stored.data).filter(([key]) => !HIDDEN_KEYS.includes(key)),
    );
    return { applies: true, code: encodeData({ ...shown, id: stored.id }) as { [key: string]: JsonValue } };
  });
}
