/*
 * Mounts the splash screen in the real router on a fake clock, and checks that it gives way to the
 * home page after five seconds, but leaves the route alone if the user has already gone elsewhere.
 */
import { act, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { makeConfiguration } from "../../../../test/factories/configuration_factories";
import { setUpShell, settled } from "../../../../test/support/shell_test_support";

afterEach(() => {
  vi.useRealTimers();
});

describe("the splash screen on the web", () => {
  it("shows the logo for five seconds, then replaces the whole stack with the home page", async () => {
    // Installed before rendering, because the screen starts its five-second timeout as soon as it
    // mounts.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const shell = await setUpShell({ path: "/", configuration: makeConfiguration() });
    await shell.renderApp();
    expect(shell.router.currentPath).toBe("/loading");
    expect(screen.getByRole("img", { name: "velmora" })).toBeVisible();

    // 4900 ms is just short of the 5000 ms wait; the next step brings the total to 5100, past it.
    // The margin also absorbs the real time that shouldAdvanceTime adds.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(4900);
    });
    expect(shell.router.currentPath).toBe("/loading");

    await act(async () => {
      await vi.advanceTimersByTimeAsync(200);
    });
    await settled(shell.router);
    expect(shell.router.currentPath).toBe("/home");
    expect(await screen.findByRole("heading", { name: /Bienvenue/ })).toBeVisible();
    // the back action cannot return to the splash screen
    expect(shell.router.canPop()).toBe(false);
    expect(shell.router.pages.map((page) => page.path)).toEqual(["/home"]);
  });

  it("does not navigate once it is no longer shown", async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const shell = await setUpShell({ path: "/loading", configuration: makeConfiguration() });
    await shell.renderApp();
    // Replacing the page unmounts the splash screen while its wait is still pending.
    await act(async () => {
      await shell.router.replace("/forbidden");
    });
    await settled(shell.router);
    // 6000 ms outlasts the wait, so the flow does reach its navigation step, which must then do
    // nothing.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(6000);
    });
    expect(shell.router.currentPath).toBe("/forbidden");
  });
});
