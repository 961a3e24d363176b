import type { Workspace } from "../../../models/workspace";

/** A decimal number read from an entry's text; none for an empty, unreadable or infinite text. */
export function readDecimal(text: string): number | undefined {
  const trimmed = text.trim();
  if (trimmed === "") return undefined;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : undefined;
}

/** The edits a row makes on its workspace; each answers whether the text changed the workspace. */
export const rowEdits = {
  name: (workspace: Workspace, text: string) => {
    workspace.name = text;
    return true;
  },
  monthlyRates: (workspace: Workspace, text: string) =>
    edit(text, (value) => (workspace.monthlyRates = value)),
  monthlyRatesNextYear: (workspace: Workspace, text: string) =>
    edit(text, (value) => (workspace.monthlyRatesNextYear = value)),
  monthlyRatesNegotiated: (workspace: Workspace, text: string) =>
    edit(text, (value) => (workspace.monthlyRatesNegotiated = value === 0 ? undefined : value)),
} as const;

function edit(text: string, apply: (value: number) => void): boolean {
  const value = readDecimal(text);
  if (value === undefined) return false;
  apply(value);
  return true;
}

/** A next-year rate of 0 is saved as the monthly rate, as the workspace form saves it. */
export function withNextYearRate(workspace: Workspace): Workspace {
  if (workspace.monthlyRatesNextYear === 0) workspace.monthlyRatesNextYear = workspace.monthlyRates;
  return workspace;
}
