/*
 * Checks snack bars that are shown by a plain object rather than by a component: `show` reaches
 * the mounted `ScaffoldMessenger` through the shared `scaffoldMessengerKey`. The cases therefore
 * mount a messenger, call `show` inside `act`, then read the page. Unmounting after each case
 * matters because the key is module-wide, and the first case expects it to be null.
 */
import { act, cleanup, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { FormattedSnackBar } from "./formatted_snack_bar";
import { ScaffoldMessenger, scaffoldMessengerKey } from "./scaffold_messenger";

afterEach(cleanup);

/**
 * The spread comes last, so a case's own fields replace the default colour and the 5 seconds.
 */
function bar(fields: Partial<ConstructorParameters<typeof FormattedSnackBar>[0]> = {}) {
  return new FormattedSnackBar({ primaryColor: "#123456", seconds: 5, ...fields });
}

describe("FormattedSnackBar", () => {
  it("shows nothing while no messenger is mounted", () => {
    expect(scaffoldMessengerKey.current).toBeNull();
    expect(() => bar({ titleLines: ["Perdu"] }).show()).not.toThrow();
    // Mounting the messenger only afterwards proves that the earlier message was dropped, not kept
    // for later.
    render(<ScaffoldMessenger />);
    expect(screen.queryByText("Perdu")).not.toBeInTheDocument();
  });

  it("is shown from outside any component, plain lines then bold lines", async () => {
    render(<ScaffoldMessenger />);
    act(() =>
      bar({ titleLines: ["Réservation ajoutée", "au panier"], boldLines: ["Valable 10 minutes"] }).show(),
    );
    const alert = await screen.findByRole("alert");
    // The pattern matches elements with at least one character of their own text, in document
    // order, so the comparison below checks the order of the lines too.
    const lines = within(alert)
      .getAllByText(/./)
      .map((line) => line.textContent);
    expect(lines).toEqual(["Réservation ajoutée", "au panier", "Valable 10 minutes"]);
    expect(within(alert).getByText("Valable 10 minutes")).toHaveStyle({ fontWeight: "700" });
  });

  it("replaces the visible one and drops the waiting ones", async () => {
    render(<ScaffoldMessenger />);
    act(() => bar({ titleLines: ["Premier"] }).show());
    // Both calls run in one `act`, so the third message arrives before React has drawn the second,
    // which must be dropped while it waits.
    act(() => {
      bar({ titleLines: ["Deuxième"] }).show();
      bar({ titleLines: ["Troisième"] }).show();
    });
    expect(await screen.findByText("Troisième")).toBeInTheDocument();
    expect(screen.queryByText("Premier")).not.toBeInTheDocument();
    expect(screen.queryByText("Deuxième")).not.toBeInTheDocument();
  });

  it("hides itself after its display time", async () => {
    // the snack bar's chunk, which the messenger fetches as it mounts, loaded before the clock stops
    render(<ScaffoldMessenger />);
    act(() => bar({ titleLines: ["Chargé"] }).show());
    await screen.findByText("Chargé");
    cleanup();
    vi.useFakeTimers();
    // The `finally` restores the real clock even when a check fails; otherwise later cases that
    // wait with `findBy` would run on a stopped one.
    try {
      render(<ScaffoldMessenger />);
      act(() => bar({ boldLines: ["Paiement accepté"], seconds: 5 }).show());
      // With a display time of 5,000 ms, the bar is still up at 4,900 ms, has begun to leave by
      // 5,100 ms and is gone by 5,600 ms.
      act(() => vi.advanceTimersByTime(4900));
      expect(screen.getByText("Paiement accepté")).toBeInTheDocument();
      act(() => vi.advanceTimersByTime(200)); // the display time is over: it leaves
      act(() => vi.advanceTimersByTime(500)); // its exit movement has ended
      expect(screen.queryByText("Paiement accepté")).not.toBeInTheDocument();
    } finally {
      vi.useRealTimers();
    }
  });

  it("shows an action button only with both a label and an action, and runs it", async () => {
    const user = userEvent.setup();
    render(<ScaffoldMessenger />);
    act(() => bar({ titleLines: ["Sans action"], actionLabel: "Voir" }).show());
    expect(await screen.findByText("Sans action")).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "Voir" })).not.toBeInTheDocument();
    const action = vi.fn();
    act(() => bar({ titleLines: ["Avec action"], actionLabel: "Voir le panier", action }).show());
    await user.click(await screen.findByRole("button", { name: "Voir le panier" }));
    expect(action).toHaveBeenCalledTimes(1);
    // Running the action also closes the bar, but its exit takes time, hence the wait.
    await waitFor(() => expect(screen.queryByText("Avec action")).not.toBeInTheDocument());
  });
});
