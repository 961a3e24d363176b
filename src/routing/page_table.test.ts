/*
 * Exercises direct and lazy pages through one table, counting how often the lazy loader runs.
 */
import { describe, expect, it } from "vitest";
import { lazyPage, page, pageNamed, pageTable } from "./page_table";
import { AboutScreenRoute, HomePageRoute } from "./routes";

describe("a page table", () => {
  it("loads a lazy page's screen module once, and again after a load that failed", async () => {
    let loads = 0;
    // Switches the fake loader from rejecting to resolving, as a connection that comes back would.
    let online = false;
    const table = pageTable(
      page(AboutScreenRoute, () => "about"),
      lazyPage(
        HomePageRoute,
        async () => {
          loads++;
          if (!online) throw new Error("offline");
          return { title: "home" };
        },
        (module, args) => `${module.title} ${args?.needUpdate ?? "?"}`,
      ),
    );
    expect((await pageNamed(table, AboutScreenRoute.routeName))(undefined)).toBe("about");
    await expect(pageNamed(table, HomePageRoute.routeName)).rejects.toThrow("offline");
    online = true;
    const home = await pageNamed(table, HomePageRoute.routeName);
    expect(home({ needUpdate: false })).toBe("home false");
    await pageNamed(table, HomePageRoute.routeName);
    // The failed load counts one and the retry two; the third lookup reuses the resolved promise
    // and adds none.
    expect(loads).toBe(2);
    await expect(pageNamed(table, "SepaScreenRoute")).rejects.toThrow("no page for SepaScreenRoute");
  });
});
