import { PromotionalCodeType } from "../../src/enum/promotional_code_type";
import { AuthorMarker, newAuditFields } from "../../src/models/base_entity";
import { PromotionalCode } from "../../src/models/promotional_code";
import { Collections } from "../../src/kernel/store/collections";
import { DateTime } from "../../src/kernel/time/date_time";
import type { ServerContext } from "../context";
import { ServerStore } from "../store/server_store";
import type { SeedStep } from "./seed_step";

export const DEMO_PROMOTIONAL_CODE_ID = "demo-promo-bienvenue10";

/** "BIENVENUE10": 10 % off for every customer at every site, from the day before `at` for ten years. */
export function demoPromotionalCode(at: DateTime): PromotionalCode {
  return new PromotionalCode({
    ...newAuditFields(AuthorMarker.SYSTEM, at),
    code: "BIENVENUE10",
    beginValidity: DateTime.utc(at.year, at.month, at.day - 1),
    endValidity: DateTime.utc(at.year + 10, at.month, at.day),
    allUsers: true,
    allSites: true,
    specificUsers: null,
    specificSites: null,
    value: 10,
    promotionalCodeType: PromotionalCodeType.PERCENT,
  });
}

/** The demo's promotional code, under a fixed id; one already there is left alone. */
export const demoPromotionalCodeStep: SeedStep = {
  name: "demo promotional code",
  run(ctx: ServerContext) {
    const store = ServerStore.of(ctx);
    if (store.get(Collections.promotionalCode, DEMO_PROMOTIONAL_CODE_ID) !== null) return;
    store.set(
      Collections.promotionalCode,
      DEMO_PROMOTIONAL_CODE_ID,
      demoPromotionalCode(DateTime.now()).toJson(),
    );
  },
};
