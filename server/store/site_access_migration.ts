import { Collections } from "../../src/kernel/store/collections";
import { type DocumentData, type FieldValue } from "../../src/kernel/store/firestore_port";
import { type Write } from "../../src/kernel/store/document_engine";
import { Logger } from "../../src/kernel/utils/logger";
import type { ServerContext } from "../context";
import { ServerStore } from "./server_store";
import { commitInSlices, rewriteStored, type Rewrite, type StoredRewrite } from "./stored_rewrites";

export { MIGRATION_BATCH } from "./stored_rewrites";

const log = Logger.get("SiteAccessMigration");

/** The keys of a site that belong in "site_access"; the site and its copies keep them as empty texts. */
const ACCESS_KEYS = ["wifiPass", "gateCode", "buildingCode", "parkingCode"] as const;

function isMap(value: unknown): value is DocumentData {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function holdsCodes(site: unknown): site is DocumentData {
  return isMap(site) && ACCESS_KEYS.some((key) => typeof site[key] === "string" && site[key] !== "");
}

function blanked(site: DocumentData): DocumentData {
  return { ...site, ...Object.fromEntries(ACCESS_KEYS.map((key) => [key, ""])) };
}

/** Basket lines with their reservations' site copies blanked; null when none holds a code. */
function blankedElements(basket: unknown): FieldValue[] | null {
  if (!isMap(basket) || !Array.isArray(basket.basketElements)) return null;
  let changed = false;
  const elements = basket.basketElements.map((element: FieldValue): FieldValue => {
    if (!isMap(element) || !isMap(element.reservation) || !holdsCodes(element.reservation.site)) {
      return element;
    }
    changed = true;
    return { ...element, reservation: { ...element.reservation, site: blanked(element.reservation.site) } };
  });
  return changed ? elements : null;
}

/** The collections holding site copies, and the write that blanks a document's copies (null: none to blank). */
const COPY_HOLDERS: readonly (readonly [string, Rewrite])[] = [
  [
    Collections.reservations,
    (id, data) =>
      holdsCodes(data.site)
        ? { type: "update", collection: Collections.reservations, id, data: { site: blanked(data.site) } }
        : null,
  ],
  [
    Collections.baskets,
    (id, data) => {
      const elements = blankedElements(data);
      return elements
        ? { type: "update", collection: Collections.baskets, id, data: { basketElements: elements } }
        : null;
    },
  ],
  [
    Collections.quotes,
    (id, data) => {
      const elements = blankedElements(data.basket);
      if (!elements || !isMap(data.basket)) return null;
      const basket = { ...data.basket, basketElements: elements };
      return { type: "update", collection: Collections.quotes, id, data: { basket } };
    },
  ],
];

/** Each site's codes into its "site_access" record (a code the site lacks keeps the stored one), then blanked. */
function siteWrites(store: ServerStore, sites: readonly { id: string; data: DocumentData }[]): Write[] {
  return sites.flatMap(({ id, data }) => {
    const stored = store.get(Collections.siteAccess, id) ?? {};
    const access = Object.fromEntries(
      ACCESS_KEYS.map((key) => {
        const value = data[key];
        const kept = stored[key];
        if (typeof value === "string" && value !== "") return [key, value];
        return [key, typeof kept === "string" ? kept : ""];
      }),
    );
    return [
      { type: "set", collection: Collections.siteAccess, id, data: access },
      { type: "update", collection: Collections.sites, id, data: blanked({}) },
    ] satisfies Write[];
  });
}

/**
 * The move of the access codes of sites stored in the older form into "site_access", blanking them in the sites
 * and in the site copies of reservations, baskets and quotes (null: no site holds codes, nothing to read). Copies
 * go first, in batches, then each site with its record, so a start that stops half-way does the rest at the next.
 */
export function siteCodeMove(store: ServerStore): StoredRewrite | null {
  const sites = store.all(Collections.sites).filter(({ data }) => holdsCodes(data));
  if (sites.length === 0) return null;
  log.info(`Déplacement des codes d'accès de ${sites.length} site(s) dans site_access`);
  return {
    rewrites: COPY_HOLDERS,
    finish() {
      commitInSlices(store, siteWrites(store, sites));
      log.info(`Codes d'accès de ${sites.length} site(s) déplacés dans site_access`);
    },
  };
}

/** Moves the access codes of sites stored in the older form (see `siteCodeMove`); other folders are left as they are. */
export function moveSiteAccessCodes(ctx: ServerContext): void {
  const store = ServerStore.of(ctx);
  rewriteStored(store, [siteCodeMove(store)]);
}
