/*
 * Drives the observer by hand with fake timers and a counted scroll callback, so delays and
 * scrolls are checked without a browser window.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { AppBarProvider } from "../features/shell/providers/app_bar_provider";
import { MyObserver } from "./route_observer";

const home = { name: "HomePageRoute", path: "/home" };
const search = { name: "SearchScreenRoute", path: "/search" };

describe("MyObserver", () => {
  afterEach(() => vi.useRealTimers());

  it("rebuilds the bars 100 ms after each push and pop, each after its own delay; replacements do not", () => {
    vi.useFakeTimers();
    const updates: number[] = [];
    // The provider is a shared instance, so the listener is removed at the end of the test.
    const remove = AppBarProvider.instance.addListener(() => updates.push(Date.now()));
    const observer = new MyObserver();
    const start = Date.now();

    observer.didPush(home, undefined);
    vi.advanceTimersByTime(40);
    observer.didPush(search, home);
    observer.didReplace(home, search);
    // The clock stands at 40 + 59 = 99 ms, one short of the first push's delay; the second push is
    // due at 140.
    vi.advanceTimersByTime(59);
    expect(updates).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(updates).toEqual([start + 100]);
    vi.advanceTimersByTime(40);
    expect(updates).toEqual([start + 100, start + 140]);

    observer.didPop(search, home);
    vi.advanceTimersByTime(100);
    // The replacement at 40 ms scheduled nothing, so the pop brings the third update.
    expect(updates).toHaveLength(3);
    remove();
  });

  it("opens each pushed or replacing page at its top, and does not move the window when going back", () => {
    const scrolls: string[] = [];
    const observer = new MyObserver(() => scrolls.push("top"));
    observer.didPush(search, home);
    observer.didReplace(home, search);
    observer.didPop(home, search);
    expect(scrolls).toEqual(["top", "top"]);
  });
});
