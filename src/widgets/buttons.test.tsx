/*
 * Checks the look and the behaviour of the button widgets under a small fixed theme.
 * `renderThemed` wraps each widget in that theme, so the expected colours can be written as
 * constants. Looks are read from computed styles, and presses are counted with a mock function.
 */
import { cleanup, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { createTheme, ThemeProvider } from "@mui/material/styles";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Button } from "./button";
import { ButtonWithText, TextButtonButton } from "./button_with_text";
import { PaddedIconButton } from "./padded_icon_button";
import { TypeButton } from "./type_button";

afterEach(cleanup);

/**
 * The three colours are distinct, so a test can tell which theme entry a widget used: `main` is
 * expected as primary, `light` as primaryLight and `contrastText` as unselected.
 */
const theme = createTheme({
  palette: { primary: { main: "#1D3557", light: "#A8DADC", contrastText: "#F1FAEE" } },
});

function renderThemed(ui: React.ReactNode) {
  return render(<ThemeProvider theme={theme}>{ui}</ThemeProvider>);
}

describe("Button", () => {
  // Written in the notation that computed styles return: #A8DADC is 168, 218, 220.
  const light = "rgb(168, 218, 220)";
  const primary = "rgb(29, 53, 87)";
  const unselected = "rgb(241, 250, 238)";

  // Each row gives the kind, then its fill, outline and label colours, which also complete the
  // test's name in that order.
  it.each([
    [TypeButton.PLAIN, light, light, unselected],
    [TypeButton.OUTLINED, "transparent", light, light],
    [TypeButton.OUTLINED_PRIMARY, "transparent", primary, primary],
    [TypeButton.OUTLINED_WHITE, "transparent", unselected, unselected],
  ])("%s has the fill %s, the outline %s and the label %s", (typeBtn, fill, outline, label) => {
    renderThemed(<Button label="Valider" onPressed={() => {}} typeBtn={typeBtn} buttonSize={65} bold />);
    const style = getComputedStyle(screen.getByRole("button", { name: "Valider" }));
    // A transparent fill may be reported as an empty string or as zero-alpha black; both are
    // turned into the word used in the table.
    const background = ["", "rgba(0, 0, 0, 0)"].includes(style.backgroundColor)
      ? "transparent"
      : style.backgroundColor;
    expect([background, style.borderColor, style.color]).toEqual([fill, outline, label]);
  });

  it("runs onPressed; its label is of normal weight unless bold, and 24 units by default", async () => {
    const user = userEvent.setup();
    const onPressed = vi.fn();
    renderThemed(
      <Button label="Continuer" onPressed={onPressed} typeBtn={TypeButton.PLAIN} buttonSize={65} />,
    );
    const button = screen.getByRole("button", { name: "Continuer" });
    // With no `fontSize` given, 24 units at the expected scale of 518 / 414 come to about 30.03
    // px.
    expect(button).toHaveStyle({ fontWeight: "400", fontSize: `${24 * (518 / 414)}px` });
    await user.click(button);
    expect(onPressed).toHaveBeenCalledTimes(1);
  });
});

describe("text buttons", () => {
  it("draw a bold label and run their action", async () => {
    const user = userEvent.setup();
    const onPressed = vi.fn();
    renderThemed(
      <>
        <ButtonWithText label="Annuler" onPressed={onPressed} bold />
        <TextButtonButton label="Mot de passe oublié ?" onPressed={onPressed} fontSize={14} />
      </>,
    );
    expect(screen.getByRole("button", { name: "Annuler" })).toHaveStyle({ fontWeight: "700" });
    await user.click(screen.getByRole("button", { name: "Mot de passe oublié ?" }));
    // Both buttons share one mock and only the second is pressed, so a count of one also shows
    // that "Annuler" did not fire.
    expect(onPressed).toHaveBeenCalledTimes(1);
  });
});

describe("PaddedIconButton", () => {
  it("named by its tooltip, runs its action", async () => {
    const user = userEvent.setup();
    const onPressed = vi.fn();
    renderThemed(
      <PaddedIconButton
        padding={0}
        assetPath="assets/images/basket.svg"
        tooltip="Panier"
        onPressed={onPressed}
      />,
    );
    await user.click(screen.getByRole("button", { name: "Panier" }));
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  it("when disabled shows grey whatever its colour and ignores presses", async () => {
    const user = userEvent.setup();
    const onPressed = vi.fn();
    const { container } = renderThemed(
      <PaddedIconButton
        padding={0}
        assetPath="assets/images/qr_code.svg"
        onPressed={onPressed}
        disabled
        color="#FF0000"
      />,
    );
    // Without a tooltip the accessible name comes from the asset: "assets/images/qr_code.svg"
    // gives "qr_code".
    const button = screen.getByRole("button", { name: "qr_code" });
    expect(button).toHaveAttribute("aria-disabled", "true");
    // `aria-disabled` by itself blocks no click, so this press checks that the action is really
    // held back and not just announced as unavailable.
    await user.click(button);
    expect(onPressed).not.toHaveBeenCalled();
    // The icon's colour is the background of the `data-asset` element; grey must win over the red
    // passed in.
    expect(container.querySelector("[data-asset]")).toHaveStyle({ backgroundColor: "#9E9E9E" });
  });
});
