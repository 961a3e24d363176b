import { Collections } from "../../src/kernel/store/collections";
import { WorkspaceListing } from "../../src/models/workspace_listing";
import type { SelectionDeclaration } from "./stored_selections";
import { storedSelection } from "./stored_selections";

/**
 * The selections whose answers the store keeps ready beside each document, for the busiest selecting
 * queries: a query answering exactly these paths sends the kept texts, any other is projected as it is read.
 */
export const STORE_SELECTIONS: readonly SelectionDeclaration[] = [
  // The search's candidates, read as listings.
  storedSelection(Collections.workspaces, WorkspaceListing.FIELDS),
];
