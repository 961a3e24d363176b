/*
 * Checks the rules behind the card grid without rendering anything: equality and hash of choices,
 * the selection computed after a tap, and which values may show the card pictures. Most cases
 * start from `choice()`, which returns a fresh object each time, so a match between two results
 * shows equality by fields and not by identity.
 */
import { describe, expect, it } from "vitest";
import { SelectableCardsChoice, type SelectableCardsChoiceFields } from "./selectable_cards_choice";
import { hasIcon, isSelected, selectItems } from "./selectable_cards_selection";

/**
 * The given fields are spread last and replace the defaults, so a test names only what it changes.
 */
function choice(fields: Partial<SelectableCardsChoiceFields<string>> = {}): SelectableCardsChoice<string> {
  return new SelectableCardsChoice({
    title: "Carte",
    titleSuffix: "",
    subtitle: "",
    subtitleSuffix: "",
    description: "Paiement par carte",
    hasIcon: true,
    value: "CB",
    ...fields,
  });
}

describe("SelectableCardsChoice", () => {
  it("equals a fresh record with the same seven fields, with the same hash", () => {
    expect(choice().equals(choice())).toBe(true);
    expect(choice().hashCode()).toBe(choice().hashCode());
  });

  // Each row changes one field and leaves the other six alone, so a field dropped from `equals`
  // makes its own row fail.
  it.each([
    ["title", { title: "SEPA" }],
    ["titleSuffix", { titleSuffix: "HT" }],
    ["subtitle", { subtitle: "12 €" }],
    ["subtitleSuffix", { subtitleSuffix: "TTC" }],
    ["description", { description: "" }],
    ["hasIcon", { hasIcon: false }],
    ["value", { value: "SEPA" }],
  ])("differs by %s", (_, change) => {
    expect(choice().equals(choice(change))).toBe(false);
  });

  it("compares its value by the value's own equality", () => {
    // Two calls give distinct objects with distinct functions, so the choices below can be equal
    // only if `equals` of the value is used.
    const role = (type: string) => ({
      type,
      // The optional access makes null or undefined compare as different instead of throwing.
      equals: (o: unknown) => (o as { type?: string })?.type === type,
    });
    const a = new SelectableCardsChoice({ ...choice(), value: role("ROLE_ADMIN") });
    const b = new SelectableCardsChoice({ ...choice(), value: role("ROLE_ADMIN") });
    expect(a.equals(b)).toBe(true);
  });
});

describe("selectItems", () => {
  it("single selection: another value replaces the selection; the selected one stays", () => {
    expect(selectItems(["A"], "B", false)).toEqual(["B"]);
    expect(selectItems(["A"], "A", false)).toEqual(["A"]);
    expect(selectItems([], "A", false)).toEqual(["A"]);
  });

  it("multiple selection: a selected value leaves, a new one goes to the end", () => {
    // Removal keeps the order of the remaining values, and adding B back puts it last instead of
    // in its old place.
    expect(selectItems(["A", "B", "C"], "B", true)).toEqual(["A", "C"]);
    expect(selectItems(["A", "C"], "B", true)).toEqual(["A", "C", "B"]);
  });

  it("a fresh equal choice counts as selected and leaves the selection when tapped", () => {
    expect(isSelected([choice()], choice())).toBe(true);
    expect(selectItems([choice()], choice(), true)).toEqual([]);
  });
});

describe("hasIcon", () => {
  it("only a SelectableCardsChoice with hasIcon shows the card pictures", () => {
    // An instance of the subclass passes `instanceof` and has `hasIcon` true, so only the exact
    // prototype check can turn it down.
    class Derived extends SelectableCardsChoice<string> {}
    expect(hasIcon(choice())).toBe(true);
    expect(hasIcon(choice({ hasIcon: false }))).toBe(false);
    expect(hasIcon(new Derived({ ...choice() }))).toBe(false);
    // The spread copy keeps the fields but loses the class, so `instanceof` fails.
    expect(hasIcon({ ...choice() })).toBe(false);
    expect(hasIcon("hasIcon")).toBe(false);
  });
});
