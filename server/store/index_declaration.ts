import type { OrderDirection } from "../../src/kernel/store/firestore_port";
import { splitPath } from "../../src/kernel/store/values";

export interface IndexField {
  readonly field: string;
  readonly direction: OrderDirection;
  /** One entry per distinct element of the list the field holds ("array-contains" filters). */
  readonly contains: boolean;
}

/** An index of one collection: its entries sort by these fields in turn, then by document id. */
export interface IndexDeclaration {
  readonly collection: string;
  readonly fields: readonly IndexField[];
}

/** An index declaration; each field is written "path", "path desc" or "path contains". */
export function index(collection: string, ...fields: string[]): IndexDeclaration {
  return {
    collection,
    fields: fields.map((text) => {
      const [field, mode = "asc", ...rest] = text.trim().split(/\s+/);
      splitPath(field);
      if (rest.length > 0 || !["asc", "desc", "contains"].includes(mode))
        throw new Error(`Invalid index field "${text}" of ${collection}`);
      return { field, direction: mode === "desc" ? "desc" : "asc", contains: mode === "contains" };
    }),
  };
}

/** The index as it is declared, e.g. `index("invoices", "userId", "invoiceNumber desc")`. */
export function indexName(declaration: IndexDeclaration): string {
  const fields = declaration.fields.map((f) =>
    JSON.stringify(f.contains ? `${f.field} contains` : f.direction === "desc" ? `${f.field} desc` : f.field),
  );
  return `index(${[JSON.stringify(declaration.collection), ...fields].join(", ")})`;
}
