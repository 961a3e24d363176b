/*
 * Checks the order of the type cards with a list mixing ordered and unordered types.
 */
import { expect, test } from "vitest";
import { makeTypeWorkspace } from "../../../test/factories/catalogue_factories";
import { sortTypesForSearch } from "./search_form";

test("types with an order come first by order, the others after them by name in code-unit order", () => {
  const types = [
    makeTypeWorkspace({ storedId: "a", name: "atelier" }),
    makeTypeWorkspace({ storedId: "b", name: "Salle", orderTypeWorkspace: 2 }),
    makeTypeWorkspace({ storedId: "c", name: "Open space" }),
    makeTypeWorkspace({ storedId: "d", name: "Bureau", orderTypeWorkspace: 1 }),
  ];
  // Code units put capitals first: "O" is 79 and "a" is 97, so "Open space" precedes "atelier".
  expect(sortTypesForSearch(types).map((type) => type.name)).toEqual([
    "Bureau",
    "Salle",
    "Open space",
    "atelier",
  ]);
  // The sort works on a copy; the caller's list keeps its order.
  expect(types[0].name).toBe("atelier");
});
