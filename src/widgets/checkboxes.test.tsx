/*
 * Checks three kinds of checkbox whose state lives in an object built by the owner and drawn by a
 * separate view. Each test creates the object, renders its view, acts as the user, then compares
 * the object's value, the page or the recorded callbacks. The tests also fix whether the owner's
 * callback runs before or after the value changes, since this differs from one kind to another.
 */
import { act, cleanup, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { CheckBoxListTileWidget, CheckBoxListTileWidgetView } from "./check_box_list_tile_widget";
import { RadioStyledCheckbox, RadioStyledCheckboxView } from "./radio_styled_checkbox";
import { RoundedCheckbox, RoundedCheckboxView } from "./rounded_checkbox";

afterEach(cleanup);

describe("RoundedCheckbox", () => {
  it("checks and unchecks without an onChanged, and the owner reads the new value", async () => {
    const user = userEvent.setup();
    const box = new RoundedCheckbox({ label: "Se souvenir de moi" });
    render(<RoundedCheckboxView element={box} />);
    await user.click(screen.getByRole("checkbox", { name: "Se souvenir de moi" }));
    expect(box.value).toBe(true);
    expect(screen.getByRole("checkbox")).toBeChecked();
    // The second press lands on the text instead of the box, so the label has to flip the value
    // too.
    await user.click(screen.getByText("Se souvenir de moi"));
    expect(box.value).toBe(false);
  });

  it("reports the new value after storing it", async () => {
    const user = userEvent.setup();
    const seen: boolean[] = [];
    const box = new RoundedCheckbox({
      label: "J'accepte",
      value: true,
      // Records the reported value and the stored one together. A result of [false, false] means
      // the box already held false when the callback ran; storing afterwards would give [false,
      // true].
      onChanged: (v) => seen.push(v, box.value),
    });
    render(<RoundedCheckboxView element={box} />);
    expect(screen.getByRole("checkbox", { name: "J'accepte" })).toBeChecked();
    await user.click(screen.getByRole("checkbox"));
    expect(seen).toEqual([false, false]);
  });

  it("shows its labelWidget instead of its label, the link inside staying a link", () => {
    const box = new RoundedCheckbox({
      label: "ignored",
      labelWidget: (
        <span>
          J'accepte les <a href="https://velmora.example/cgv">conditions</a>
        </span>
      ),
    });
    render(<RoundedCheckboxView element={box} />);
    expect(screen.queryByText("ignored")).not.toBeInTheDocument();
    // The accessible name is the whole text of the widget, the link's words included.
    expect(screen.getByRole("checkbox", { name: "J'accepte les conditions" })).toBeInTheDocument();
    expect(screen.getByRole("link", { name: "conditions" })).toBeInTheDocument();
  });
});

describe("RadioStyledCheckbox", () => {
  it("calls the owner's action before its value changes", async () => {
    const user = userEvent.setup();
    const seen: Array<[boolean, boolean]> = [];
    const box: RadioStyledCheckbox = new RadioStyledCheckbox({
      label: "Adresse principale",
      // Here the stored value is still the old one during the call: a first press records [true,
      // false], and value turns true only afterwards.
      onChanged: (next) => seen.push([next, box.value]),
    });
    render(<RadioStyledCheckboxView element={box} />);
    await user.click(screen.getByRole("checkbox", { name: "Adresse principale" }));
    expect(seen).toEqual([[true, false]]);
    expect(box.value).toBe(true);
  });
});

describe("CheckBoxListTileWidget", () => {
  it("runs onChanged on the user's change but not on toggle", async () => {
    const user = userEvent.setup();
    const onChanged = vi.fn();
    const line = new CheckBoxListTileWidget({
      title: "Lyon Part-Dieu",
      subtitle: "12 rue de la Gare",
      onChanged,
    });
    // Before the view is mounted, toggle is still the empty default function, so the value stays
    // false.
    line.toggle();
    expect(line.value).toBe(false);
    render(<CheckBoxListTileWidgetView element={line} />);
    const box = screen.getByRole("checkbox", { name: "Lyon Part-Dieu" });
    expect(box).toHaveAccessibleDescription("12 rue de la Gare");
    await user.click(screen.getByText("Lyon Part-Dieu"));
    expect(line.value).toBe(true);
    expect(onChanged).toHaveBeenCalledTimes(1);
    // Mounting the view has replaced toggle with one that flips the value and notifies. It is
    // called from outside React, so act is needed for the new state to be drawn before the box is
    // read.
    act(() => line.toggle());
    expect(line.value).toBe(false);
    expect(box).not.toBeChecked();
    // The count stays at 1 because toggle does not pass through change, which is what runs
    // onChanged.
    expect(onChanged).toHaveBeenCalledTimes(1);
  });
});
