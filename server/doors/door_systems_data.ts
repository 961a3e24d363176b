/*
 * Describes what the two lock makers' systems hold and supplies it from a JSON file in the data
 * folder. When that file is missing, the demo set is written there first; the data is then read
 * from the file in either case, so after a first start the file decides which sites, locks and
 * doors exist. The demo set takes its ids from DemoDoorIds and goes through small builders that
 * fill in the values its records share.
 */
import fs from "node:fs";
import path from "node:path";
import { PRIVATE_FILE_MODE } from "../data_folder";

/** A Salto gateway (IQ), in the makers' own keys. */
export interface SaltoIqRecord {
  readonly id: string;
  /**
   * Goes out as mac in the gateway listing, but as mac_address in the gateway nested in a lock's
   * answer; online likewise becomes is_online there.
   */
  readonly mac: string;
  readonly online: boolean;
  readonly customer_reference: string;
  readonly revision: string;
}

/** A Salto lock and the gateway it hangs on. */
export interface SaltoLockRecord {
  readonly id: string;
  readonly mac: string;
  readonly online: boolean;
  readonly customer_reference: string;
  readonly iq_link_state: string;
  readonly battery_level: string;
  /**
   * Must be the id of a gateway of the same site: the lookup goes no further, and a lock without a
   * match answers iq null. The key itself is left out of the answers.
   */
  readonly iqId: string;
}

export interface SaltoSiteRecord {
  /**
   * Has to be unique, as a lookup by id takes the first match.
   */
  readonly id: string;
  readonly customer_reference: string;
  readonly country_code: string;
  readonly site_uid: string;
  readonly iqs: readonly SaltoIqRecord[];
  readonly locks: readonly SaltoLockRecord[];
}

/** A Hapiix door, with every key the doors list answers. */
export interface HapiixDoorRecord {
  /**
   * Text, compared strictly, so "2101" matches and the number 2101 does not.
   */
  readonly number: string;
  readonly name: string;
  readonly customer: string;
  readonly agency: string;
  readonly site: string;
  readonly building: string;
}

/** What the lock makers' systems hold, as the stand-ins answer it. */
export interface DoorSystemsData {
  readonly salto: { readonly sites: readonly SaltoSiteRecord[] };
  readonly hapiix: { readonly doors: readonly HapiixDoorRecord[] };
}

/** The makers' ids of the demo data set, which the seeded equipment is bound to. */
export const DemoDoorIds = {
  saltoParis: "salto-site-bastille",
  saltoLyon: "salto-site-part-dieu",
  iqParis: "iq-bastille-hall",
  iqLyon: "iq-part-dieu-hall",
  lockParisEntrance: "lock-bastille-entree",
  lockParisGate: "lock-bastille-portail",
  lockParisBarrier: "lock-bastille-barriere",
  lockParisLocal: "lock-bastille-local",
  lockParisRoquette: "lock-bastille-roquette",
  lockParisSeine: "lock-bastille-seine",
  lockLyonEntrance: "lock-part-dieu-entree",
  lockLyonSaone: "lock-part-dieu-saone",
  doorBordeauxEntrance: "2101",
  doorBordeauxGate: "2102",
  doorBatignollesEntrance: "3101",
  doorBordeauxOffice: "2103",
} as const;

function iq(id: string, mac: string, name: string): SaltoIqRecord {
  return { id, mac, online: true, customer_reference: name, revision: "1.4.2" };
}

function lock(id: string, mac: string, name: string, iqId: string): SaltoLockRecord {
  return {
    id,
    mac,
    online: true,
    customer_reference: name,
    iq_link_state: "connected",
    battery_level: "normal",
    iqId,
  };
}

/**
 * All four parameters are strings, so the compiler won't notice a swap; site comes before agency
 * here, the reverse of the record's order.
 */
function door(number: string, name: string, site: string, agency: string): HapiixDoorRecord {
  return { number, name, customer: "Velmora", agency, site, building: "Bâtiment A" };
}

/** The data set of a first start: Salto at Paris Bastille and Lyon Part-Dieu, Hapiix at Bordeaux and Batignolles. */
export function demoDoorSystemsData(): DoorSystemsData {
  // Listings answer in the order given here, and the door tests expect Paris before Lyon and door
  // "2101" first.
  const ids = DemoDoorIds;
  return {
    salto: {
      sites: [
        {
          id: ids.saltoParis,
          customer_reference: "Velmora Paris Bastille",
          country_code: "FR",
          site_uid: "75011-bastille",
          iqs: [iq(ids.iqParis, "00:1A:2B:3C:4D:01", "IQ Bastille hall")],
          locks: [
            lock(ids.lockParisEntrance, "00:1A:2B:3C:5E:01", "Entrée Bastille", ids.iqParis),
            lock(ids.lockParisGate, "00:1A:2B:3C:5E:02", "Portail Bastille", ids.iqParis),
            lock(ids.lockParisBarrier, "00:1A:2B:3C:5E:03", "Barrière parking Bastille", ids.iqParis),
            lock(ids.lockParisLocal, "00:1A:2B:3C:5E:04", "Local technique Bastille", ids.iqParis),
            lock(ids.lockParisRoquette, "00:1A:2B:3C:5E:05", "Bureau Roquette", ids.iqParis),
            lock(ids.lockParisSeine, "00:1A:2B:3C:5E:06", "Salle Seine", ids.iqParis),
          ],
        },
        {
          id: ids.saltoLyon,
          customer_reference: "Velmora Lyon Part-Dieu",
          country_code: "FR",
          site_uid: "69003-part-dieu",
          iqs: [iq(ids.iqLyon, "00:1A:2B:3C:4D:02", "IQ Part-Dieu hall")],
          locks: [
            lock(ids.lockLyonEntrance, "00:1A:2B:3C:6F:01", "Entrée Part-Dieu", ids.iqLyon),
            lock(ids.lockLyonSaone, "00:1A:2B:3C:6F:02", "Bureau Saône", ids.iqLyon),
          ],
        },
      ],
    },
    hapiix: {
      doors: [
        door(ids.doorBordeauxEntrance, "Entrée", "Velmora Bordeaux Chartrons", "Bordeaux"),
        door(ids.doorBordeauxGate, "Portail", "Velmora Bordeaux Chartrons", "Bordeaux"),
        door(ids.doorBatignollesEntrance, "Entrée", "Velmora Paris Batignolles", "Paris"),
        door(ids.doorBordeauxOffice, "Bureau Garonne", "Velmora Bordeaux Chartrons", "Bordeaux"),
      ],
    },
  };
}

export const DOOR_SYSTEMS_FILE = "door_systems.json";

/** The data set of the data folder, written there from the demo set at the first start. */
export function loadDoorSystemsData(dataDir: string): DoorSystemsData {
  const file = path.join(dataDir, DOOR_SYSTEMS_FILE);
  // An existing file is left as it is, so a change to the demo set reaches just those data folders
  // that have no file yet.
  if (!fs.existsSync(file)) {
    // The mode takes effect as the file is created. The data folder must already exist, or the
    // write throws.
    fs.writeFileSync(file, JSON.stringify(demoDoorSystemsData(), null, 2), { mode: PRIVATE_FILE_MODE });
  }
  // The cast checks nothing at run time: an edited file has to keep the DoorSystemsData shape, and
  // malformed JSON throws here.
  return JSON.parse(fs.readFileSync(file, "utf8")) as DoorSystemsData;
}
