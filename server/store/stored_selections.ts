import type Database from "better-sqlite3";
import type { DocumentData } from "../../src/kernel/store/firestore_port";
import type { QuerySpec } from "../../src/kernel/store/query_engine";
import { answeredPaths, checkSelection, projectionOn } from "../../src/kernel/store/field_selection";
import { encodeData } from "../../src/kernel/store/wire";
import { readStoredData, storedText } from "./stored_data";
import { rowidPages } from "./store_doc_pages";

/** A selection of a collection's fields whose answer each document keeps ready, in the wire form. */
export interface SelectionDeclaration {
  readonly collection: string;
  /** The answered paths, in the order a query's `answeredPaths` gives them. */
  readonly fields: readonly string[];
}

export function storedSelection(collection: string, fields: readonly string[]): SelectionDeclaration {
  return { collection, fields: checkSelection(fields) };
}

/** The selection as it is declared, e.g. `selection("workspaces", "name", "idSite")`. */
export function selectionName(declaration: SelectionDeclaration): string {
  const parts = [declaration.collection, ...declaration.fields].map((text) => JSON.stringify(text));
  return `selection(${parts.join(", ")})`;
}

/** Kept with each selection's name: texts of another form are made again. */
const TEXT_FORM = "wire-1";

/** Documents read, and their texts written, in each transaction of a fill. */
export const FILL_BATCH = 2_000;

export interface LiveSelection {
  readonly id: number;
  readonly declaration: SelectionDeclaration;
  readonly project: (data: DocumentData) => DocumentData;
  /** Whether every document of the collection has its text at its version. */
  complete: boolean;
}

export interface FillOptions {
  /** Documents per committed batch (FILL_BATCH by default). */
  readonly batch?: number;
  /** Told the ids of each batch before it commits; what it throws stops the fill there. */
  readonly onBatch?: (ids: readonly string[]) => void;
}

interface FillState {
  /** The last row filled. */
  readonly filledTo: number;
  /** The commit past which the fill writes texts (those of earlier commits are kept). */
  readonly fillAbove: number;
  readonly complete: number;
  /** The commit through which every commit kept the texts. */
  readonly keptThrough: number;
}

function isWithin(field: string, paths: readonly string[]): boolean {
  return paths.some((path) => field === path || field.startsWith(`${path}.`));
}

/**
 * The stored selections of the platform database: for each document of a declared selection's collection, its
 * id, version and the wire JSON of its selected fields, written in the transaction that writes the document. A
 * selection answers once every document has its text: a new one is filled at start, and so are the documents
 * of commits made past the last commit that kept the texts (by a build that kept none).
 */
export class StoredSelections {
  private readonly live = new Map<string, LiveSelection[]>();
  private readonly statements;

  constructor(private readonly db: Database.Database) {
    db.exec(`
      CREATE TABLE IF NOT EXISTS store_selection_names (
        id INTEGER PRIMARY KEY,
        name TEXT NOT NULL UNIQUE,
        filled_to INTEGER NOT NULL DEFAULT 0,
        fill_above INTEGER NOT NULL DEFAULT 0,
        complete INTEGER NOT NULL DEFAULT 0,
        kept_through INTEGER NOT NULL DEFAULT 0
      );
      CREATE TABLE IF NOT EXISTS store_selections (
        sel INTEGER NOT NULL,
        doc INTEGER NOT NULL,
        id TEXT NOT NULL,
        version INTEGER NOT NULL,
        data TEXT NOT NULL,
        PRIMARY KEY (sel, doc)
      ) WITHOUT ROWID;
    `);
    this.statements = {
      put: db.prepare<[number, number, string, number, string]>(
        `INSERT OR REPLACE INTO store_selections (sel, doc, id, version, data) VALUES (?, ?, ?, ?, ?)`,
      ),
      remove: db.prepare<[number, number]>(`DELETE FROM store_selections WHERE sel = ? AND doc = ?`),
      fillState: db.prepare<[number], FillState>(
        `SELECT filled_to AS filledTo, fill_above AS fillAbove, complete, kept_through AS keptThrough
         FROM store_selection_names WHERE id = ?`,
      ),
      filled: db.prepare<[number, number, number, number]>(
        `UPDATE store_selection_names SET filled_to = ?, fill_above = ?, complete = ? WHERE id = ?`,
      ),
      restarted: db.prepare<[number, number, number]>(
        `UPDATE store_selection_names SET filled_to = 0, fill_above = ?, complete = 0, kept_through = ? WHERE id = ?`,
      ),
      keptThrough: db.prepare<[number, number]>(
        `UPDATE store_selection_names SET kept_through = ? WHERE id = ?`,
      ),
    };
  }

  /** Takes the declared selections, dropping the texts of those no longer declared (within a transaction). */
  declare(declarations: readonly SelectionDeclaration[]): void {
    const known = new Map(
      (
        this.db.prepare(`SELECT id, name FROM store_selection_names`).all() as { id: number; name: string }[]
      ).map((r) => [r.name, r.id]),
    );
    const names = new Set<string>();
    for (const declaration of declarations) {
      const name = `${TEXT_FORM} ${selectionName(declaration)}`;
      if (names.has(name)) continue;
      names.add(name);
      const id =
        known.get(name) ??
        Number(
          this.db.prepare(`INSERT INTO store_selection_names (name) VALUES (?)`).run(name).lastInsertRowid,
        );
      const list = this.live.get(declaration.collection) ?? [];
      list.push({ id, declaration, project: projectionOn(declaration.fields), complete: false });
      this.live.set(declaration.collection, list);
    }
    for (const [name, id] of known) {
      if (names.has(name)) continue;
      this.db.prepare(`DELETE FROM store_selections WHERE sel = ?`).run(id);
      this.db.prepare(`DELETE FROM store_selection_names WHERE id = ?`).run(id);
    }
  }

  /**
   * Writes the texts that documents lack: all of a new selection's, and those of documents changed past the
   * last commit that kept the texts (`version`: the store's last commit). A batch at a time in rowid order, each
   * batch committed with how far it got: a fill stopped half-way goes on from there at the next start (from the
   * start when commits were made meanwhile without keeping the texts).
   */
  fill(version: number, { batch = FILL_BATCH, onBatch }: FillOptions = {}): void {
    const page = rowidPages(this.db);
    for (const selection of [...this.live.values()].flat()) {
      let state = this.statements.fillState.get(selection.id) as FillState;
      if (state.keptThrough < version) {
        // Texts kept through a commit are those of documents unchanged since, and filled (all, or those of
        // the rows or commits reached): the fill starts again past what both hold.
        const fillAbove = state.complete ? state.keptThrough : Math.min(state.fillAbove, state.keptThrough);
        state = { filledTo: 0, fillAbove, complete: 0, keptThrough: version };
        this.statements.restarted.run(fillAbove, version, selection.id);
      }
      while (!state.complete) {
        state = this.db.transaction((from: FillState): FillState => {
          const rows = page(selection.declaration.collection, from.filledTo, batch, from.fillAbove);
          for (const [id, data, at, rowid] of rows) {
            const text = this.textOf(selection, readStoredData(storedText(data)));
            this.statements.put.run(selection.id, rowid, id, at, text);
          }
          const next = {
            ...from,
            filledTo: rows.length > 0 ? rows[rows.length - 1][3] : from.filledTo,
            complete: rows.length < batch ? 1 : 0,
          };
          this.statements.filled.run(next.filledTo, next.fillAbove, next.complete, selection.id);
          onBatch?.(rows.map((row) => row[0]));
          return next;
        })(state);
      }
      selection.complete = true;
    }
  }

  /** Marks every selection for a whole fill at the next start (documents were moved in by other means). */
  refillAll(): void {
    this.db.exec(`UPDATE store_selection_names SET filled_to = 0, fill_above = 0, complete = 0`);
  }

  /** Keeps the texts of a document just written at its row (within the write's transaction). */
  written(collection: string, rowid: number, id: string, version: number, data: DocumentData): void {
    for (const selection of this.live.get(collection) ?? [])
      this.statements.put.run(selection.id, rowid, id, version, this.textOf(selection, data));
  }

  /** Records that the commit kept the texts of the selections declared (within its transaction). */
  keptThrough(version: number): void {
    for (const selection of [...this.live.values()].flat())
      this.statements.keptThrough.run(version, selection.id);
  }

  /** Drops the texts of a document just removed from its row (within the removal's transaction). */
  removed(collection: string, rowid: number): void {
    for (const selection of this.live.get(collection) ?? []) this.statements.remove.run(selection.id, rowid);
  }

  /**
   * The selection whose texts answer the query: complete, the paths the query answers are the declared ones,
   * in their order, and its filters read fields within them (so that a selected document passes them as the
   * whole one does).
   */
  answering(spec: QuerySpec): LiveSelection | null {
    const paths = answeredPaths(spec);
    if (!paths) return null;
    const selection = (this.live.get(spec.collection) ?? []).find(
      ({ declaration: { fields } }) =>
        fields.length === paths.length && fields.every((f, i) => f === paths[i]),
    );
    if (!selection?.complete || !spec.filters.every((f) => isWithin(f.field, paths))) return null;
    return selection;
  }

  private textOf(selection: LiveSelection, data: DocumentData): string {
    return JSON.stringify(encodeData(selection.project(data)));
  }
}
