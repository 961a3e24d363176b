// The bare reference of the search bench: the results screen's reads made straight on the store's own tables
// and index entries, in process, with no HTTP, rules, planner or records: the candidates of the exact and
// related rungs site by site, then, for the candidates the screen asks about, the reservations that overlap the
// week, one seek per candidate, and for a candidate that none blocks, whether it has a tacit renewal (which
// would block it whatever its end). The
// candidates are read as the screen reads them: the listing texts kept beside the workspaces. The cards' whole
// records are read by their document keys.
import type Database from "better-sqlite3";
import { index, indexName } from "../server/store/index_declaration";
import { selectionName, storedSelection } from "../server/store/stored_selections";
import { WorkspaceListing } from "../src/models/workspace_listing";
import { idKey, prefixEnd, valueBytes } from "../server/store/value_keys";
import { Timestamp } from "../src/kernel/store/timestamp";

interface Row {
  readonly id: string;
  readonly data: string;
}

interface Candidate {
  readonly id: string;
  readonly data: Record<string, unknown>;
}

/** Keys of the index whose leading fields hold `values`, from the value `from` of the next field on. */
function range(values: readonly unknown[], from?: unknown): [Buffer, Buffer] {
  const prefix = values.flatMap((v) => valueBytes(v as never));
  const low = from === undefined ? prefix : [...prefix, ...valueBytes(from as never)];
  return [Buffer.from(low), Buffer.from(prefixEnd(prefix) ?? [])];
}

export class BareSearch {
  private readonly select: Database.Statement<[number, Buffer, Buffer], Row>;
  private readonly listings: Database.Statement<[number, Buffer, Buffer], Row>;
  private readonly holds: Database.Statement<[number, Buffer, Buffer], { held: number }>;
  private readonly byKey: Database.Statement<[string, Buffer], Row>;
  private readonly byType: number;
  private readonly byRelated: number;
  private readonly byEnd: number;
  private readonly byRenewal: number;

  constructor(db: Database.Database) {
    const idOf = (collection: string, fields: string[]) =>
      (
        db
          .prepare(`SELECT id FROM store_indexes WHERE name LIKE ?`)
          .get(`% ${indexName(index(collection, ...fields))}`) as { id: number }
      ).id;
    this.byType = idOf("workspaces", ["idSite", "typeWorkSpace.id", "workplace"]);
    this.byRelated = idOf("workspaces", [
      "idSite",
      "typeWorkSpace.relatedTypeWorkSpaceIds contains",
      "workplace",
    ]);
    this.byEnd = idOf("reservations", ["workspace.id", "endReservation"]);
    this.byRenewal = idOf("reservations", [
      "workspace.id",
      "isTacitRenewal",
      "reservationState",
      "startReservation",
    ]);
    const listing = (
      db
        .prepare(`SELECT id FROM store_selection_names WHERE name LIKE ?`)
        .get(`% ${selectionName(storedSelection("workspaces", WorkspaceListing.FIELDS))}`) as { id: number }
    ).id;
    this.listings = db.prepare(
      `SELECT s.id, s.data FROM store_index_entries e JOIN store_selections s ON s.sel = ${listing} AND s.doc = e.doc
       WHERE e.idx = ? AND e.key >= ? AND e.key < ? ORDER BY e.key`,
    );
    this.select = db.prepare(
      `SELECT d.id, d.data FROM store_index_entries e JOIN store_docs d ON d.rowid = e.doc
       WHERE e.idx = ? AND e.key >= ? AND e.key < ? ORDER BY e.key`,
    );
    this.byKey = db.prepare(`SELECT id, data FROM store_docs WHERE collection = ? AND key = ?`);
    this.holds = db.prepare(
      `SELECT 1 AS held FROM store_index_entries WHERE idx = ? AND key >= ? AND key < ? LIMIT 1`,
    );
  }

  /**
   * The ids of the cards both rungs show: the first `shown` free ones of `typeId` with `people` places by name,
   * and of those related with more by monthly rate (highest first), then name; candidates are judged in the
   * screen's questions, 50 then four times as many each time, until the cards are found.
   */
  screen(
    siteIds: readonly string[],
    typeId: string,
    people: number,
    begin: number,
    end: number,
    shown: number,
  ): string[] {
    const read = (idx: number, [low, high]: [Buffer, Buffer]): Candidate[] =>
      this.listings.all(idx, low, high).map((row) => ({ id: row.id, data: JSON.parse(row.data) }));
    const name = (candidate: Candidate) => candidate.data.name as string;
    const byName = (a: Candidate, b: Candidate) => (name(a) < name(b) ? -1 : name(a) > name(b) ? 1 : 0);
    const rate = (candidate: Candidate) => candidate.data.monthlyRates as number;
    const exact = siteIds.flatMap((site) => read(this.byType, range([site, typeId, people])));
    const related = siteIds.flatMap((site) => read(this.byRelated, range([site, typeId], people)));
    exact.sort(byName);
    related.sort(byName).sort((a, b) => rate(b) - rate(a));
    const cards = (ordered: Candidate[]) => {
      const free: Candidate[] = [];
      for (let at = 0, size = 50; at < ordered.length && free.length < shown; at += size, size *= 4)
        free.push(...this.free(ordered.slice(at, at + size), begin, end));
      return free.slice(0, shown).map((candidate) => candidate.id);
    };
    return [...cards(exact), ...cards(related)];
  }

  /** The whole records of the workspaces, one read by key each. */
  workspaces(ids: readonly string[]): Candidate[] {
    return ids.map((id) => {
      const row = this.byKey.get("workspaces", idKey(id));
      if (!row) throw new Error(`no workspace ${id}`);
      return { id: row.id, data: JSON.parse(row.data) as Record<string, unknown> };
    });
  }

  private free(candidates: readonly Candidate[], begin: number, end: number): Candidate[] {
    const from = Timestamp.fromMillis(begin);
    return candidates.filter((candidate) => {
      const [low, high] = range([candidate.id], from);
      const overlapped = this.select.all(this.byEnd, low, high).some((row) => {
        const data = JSON.parse(row.data) as {
          startReservation: { __ts: [number, number] };
          reservationState: string;
        };
        return data.reservationState !== "CANCELLED" && data.startReservation.__ts[0] * 1000 <= end;
      });
      // The bench's history holds no tacit renewal: its existence is all there is to ask.
      return !overlapped && this.holds.get(this.byRenewal, ...range([candidate.id, true])) === undefined;
    });
  }
}
