import fs from "node:fs";
import path from "node:path";
import { describe, expect, it } from "vitest";
import { loadedAppPage } from "../../test/support/app_pages";
import { appRouteTable, isRedirectEntry, type RouteEntry } from "./routes";

/**
 * Flattens the route tree depth first, a parent before its children; redirects are dropped since
 * they show no page.
 */
function entries(items = appRouteTable): RouteEntry[] {
  return items.flatMap((item) => (isRedirectEntry(item) ? [] : [item, ...entries(item.children)]));
}

/** The page table modules of the areas: src/features/<area>/<area>_pages.ts(x). */
function pageTableModules(): string[] {
  // Resolved against the working directory, so the tests must run from the project root.
  const features = path.resolve("src/features");
  return fs.readdirSync(features).flatMap((area) => {
    const folder = path.join(features, area);
    const base = `${area.replaceAll("-", "_")}_pages`;
    return [".ts", ".tsx"].map((ext) => path.join(folder, base + ext)).filter((file) => fs.existsSync(file));
  });
}

// A stand-in screen names what is missing instead of showing it.
const standIn = /placeholder|not_built|stand_in/i;

describe("the areas' page tables", () => {
  it("give every route of the table a page", async () => {
    for (const entry of entries()) {
      await expect(loadedAppPage(entry), entry.route.routeName).resolves.toBeTypeOf("function");
    }
  });

  it("list screens only, no stand-in page", () => {
    const modules = pageTableModules();
    // Without this floor, a wrong folder would give an empty list and the loop below would pass
    // unchecked.
    expect(modules.length).toBeGreaterThan(5);
    for (const file of modules) {
      const imported = [...fs.readFileSync(file, "utf8").matchAll(/(?:from|import\()\s*"([^"]+)"/g)].map(
        ([, target]) => target,
      );
      expect(
        imported.filter((target) => standIn.test(target)),
        file,
      ).toEqual([]);
    }
  });
});
