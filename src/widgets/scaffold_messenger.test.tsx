/*
 * Checks that a failed load of the snack bar's view is tried again by the next `show`, using a
 * mock that throws on its first import.
 */
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, expect, it, vi } from "vitest";

afterEach(() => {
  cleanup();
  vi.doUnmock("./snack_bar_view");
  vi.resetModules();
});

it("shows the next snack bar once the chunk that failed to arrive is fetched again", async () => {
  let fetches = 0;
  vi.resetModules();
  vi.doMock("./snack_bar_view", async (original) => {
    if (++fetches === 1) throw new Error("network down");
    return original();
  });
  // Imported only after the module reset and the mock, so the messenger starts with no view loaded
  // and its fetch on mounting meets the failure.
  const { ScaffoldMessenger } = await import("./scaffold_messenger");
  const { FormattedSnackBar } = await import("./formatted_snack_bar");
  render(<ScaffoldMessenger />);
  await vi.waitFor(() => expect(fetches).toBe(1));
  act(() =>
    new FormattedSnackBar({ primaryColor: "#123456", seconds: 5, titleLines: ["Enregistré"] }).show(),
  );
  expect(await screen.findByText("Enregistré")).toBeInTheDocument();
  expect(fetches).toBe(2);
});
