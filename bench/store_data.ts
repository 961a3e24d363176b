import Database from "better-sqlite3";
import type { CommittedChange } from "../src/kernel/store/committed_change";
import type { DocumentData } from "../src/kernel/store/firestore_port";
import { Timestamp } from "../src/kernel/store/timestamp";
import { encodeData } from "../src/kernel/store/wire";
import { SqliteSource } from "../server/store/sqlite_source";
import { STORE_INDEXES } from "../server/store/store_indexes";

/** Reservations of the bench's own account, and the first start among them. */
export const OWN_RESERVATIONS = 40;
export const FIRST_START = 1_760_000_000;
const DAY = 86_400;

const words = "bureau salle réunion lumineux calme terrasse écran projecteur café accès badge étage".split(
  " ",
);
function prose(i: number, length: number): string {
  let out = "";
  for (let k = 0; out.length < length; k++) out += `${words[(i + k * 7) % words.length]} `;
  return out.slice(0, length);
}

function reservation(i: number, uid: string): DocumentData {
  const own = i < OWN_RESERVATIONS;
  const start = FIRST_START + (own ? i : i % 5000) * DAY;
  return {
    id: `r${i}`,
    userId: own ? uid : `user${String(i % 20000).padStart(8, "0")}`,
    companyId: `company${i % 500}`,
    paymentId: `payment${i}`,
    reservationState: ["CONFIRMED", "PAID", "CANCELLED"][i % 3],
    startReservation: new Timestamp(start, 0),
    endReservation: new Timestamp(start + 3600 * 8, 0),
    workspace: {
      id: `workspace${i % 300}`,
      idSite: `site${i % 20}`,
      name: `Espace ${i % 300}`,
      capacity: 1 + (i % 12),
      price: 25 + (i % 40),
      typeWorkSpace: { id: `type${i % 10}`, name: `Type ${i % 10}`, description: prose(i, 220) },
    },
    additionalServices: [{ id: `service${i % 30}`, quantity: 1 + (i % 3), price: 4.5 }],
    totalPrice: 100 + (i % 900) / 10,
    comment: prose(i, 420),
    createdAt: new Timestamp(start - 30 * DAY, 0),
  };
}

function invoice(i: number): DocumentData {
  return {
    id: `i${i}`,
    userId: `user${String(i % 20000).padStart(8, "0")}`,
    companyId: `company${i % 500}`,
    paymentId: `payment${i}`,
    invoiceNumber: `F-2026-${String(i).padStart(8, "0")}`,
    invoiceDate: new Timestamp(FIRST_START + (i % 5000) * DAY, 0),
    invoiceType: "DEFAULT",
    invoiceCredit: [],
    address: { street: prose(i, 40), city: "Lyon", postCode: "69002", country: "France" },
    lines: Array.from({ length: 8 }, (_, k) => ({
      label: prose(i + k, 90),
      quantity: 1 + k,
      unitPrice: 12.5 + k,
      vatRate: 0.2,
    })),
    totalExcludingTax: 1000 + (i % 100),
    totalIncludingTax: 1200 + (i % 100),
  };
}

function trace(i: number): DocumentData {
  return {
    userId: `user${String(i % 20000).padStart(8, "0")}`,
    action: ["READ", "UPDATE", "SIGN_IN"][i % 3],
    at: new Timestamp(FIRST_START + i, 0),
    details: prose(i, 150),
  };
}

/** The i-th generated document: 60 % reservations, 25 % invoices, 15 % traces. */
function documentAt(i: number, uid: string): { collection: string; id: string; data: DocumentData } {
  const slot = i % 20;
  if (slot < 12) {
    const n = Math.floor(i / 20) * 12 + slot;
    return { collection: "reservations", id: `r${String(n).padStart(9, "0")}`, data: reservation(n, uid) };
  }
  if (slot < 17) {
    const n = Math.floor(i / 20) * 5 + slot - 12;
    return { collection: "invoices", id: `i${String(n).padStart(9, "0")}`, data: invoice(n) };
  }
  const n = Math.floor(i / 20) * 3 + slot - 17;
  return { collection: "traces", id: `t${String(n).padStart(9, "0")}`, data: trace(n) };
}

/** Writes `count` generated documents into the store's database file, in one transaction; gives their JSON size. */
export function fillStore(file: string, count: number, uid: string): number {
  const db = new Database(file);
  db.pragma("journal_mode = WAL");
  db.pragma("synchronous = OFF");
  const source = new SqliteSource(db, STORE_INDEXES);
  let json = 0;
  let version = source.version;
  source.atomically(() => {
    for (let start = 0; start < count; start += 5000) {
      const changes: CommittedChange[] = [];
      version += 1;
      for (let i = start; i < Math.min(count, start + 5000); i++) {
        const doc = documentAt(i, uid);
        json += JSON.stringify(encodeData(doc.data)).length;
        changes.push({ ...doc, before: null, after: { id: doc.id, data: doc.data, version } });
      }
      source.write(changes, version);
    }
  });
  db.pragma("wal_checkpoint(TRUNCATE)");
  db.close();
  return json;
}
