/*
 * Checks the card, the expandable tile, the reservation message, the contact footer and the pop-up
 * mostly through what a user meets: roles, accessible names, text and computed styles. Components
 * that need translated texts are mounted with renderWithTexts and a language code, the others with
 * the plain render. The placement rule of the pop-up is also called directly as a function,
 * without mounting anything.
 */
import { cleanup, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { MemoryRouter, Route, Routes } from "react-router";
import { afterEach, describe, expect, it } from "vitest";
import { BlurContainer } from "./blur_container";
import { CardContent } from "./card_content";
import { FooterProblemsQuestion } from "./footer_problems_question";
import { OutlinedExpandedTile } from "./outlined_expanded_tile";
import { PopUp, popUpPlacement } from "./pop_up";
import { renderWithTexts } from "../../test/support/testing";

// Queries go through screen, which searches the whole document, so a tree left mounted could give
// a later getByRole a second match and make it throw.
afterEach(cleanup);

describe("CardContent", () => {
  it("is outlined in the given colour, and has no border once filled", () => {
    const { container, rerender } = render(<CardContent borderColor="#FF0000">x</CardContent>);
    // Looked up again on each call, so that the assertions after rerender read the element then in
    // the page.
    const card = () => container.firstElementChild as HTMLElement;
    expect(getComputedStyle(card()).borderTopColor).toBe("rgb(255, 0, 0)");
    // The border colour is still passed here, which shows that a fill wins over it: once color is
    // defined, the border becomes none whatever borderColor holds.
    rerender(
      <CardContent borderColor="#FF0000" color="#00FF00">
        x
      </CardContent>,
    );
    expect(getComputedStyle(card()).borderTopStyle).toBe("none");
    expect(getComputedStyle(card()).backgroundColor).toBe("rgb(0, 255, 0)");
  });
});

describe("OutlinedExpandedTile", () => {
  it("starts closed and opens when its title line is pressed", async () => {
    const user = userEvent.setup();
    render(
      <OutlinedExpandedTile title="Récapitulatif de commande" cardStyle>
        <p>Bureau 12</p>
      </OutlinedExpandedTile>,
    );
    const header = screen.getByRole("button", { name: "Récapitulatif de commande" });
    expect(header).toHaveAttribute("aria-expanded", "false");
    await user.click(header);
    expect(header).toHaveAttribute("aria-expanded", "true");
    expect(screen.getByText("Bureau 12")).toBeVisible();
  });

  it("uses its titleWidget in the card look only", () => {
    const { rerender } = render(
      <OutlinedExpandedTile titleWidget={<span>Moyens de paiement</span>} cardStyle>
        body
      </OutlinedExpandedTile>,
    );
    // In the card look the header button takes its accessible name from the text inside
    // titleWidget.
    expect(screen.getByRole("button", { name: "Moyens de paiement" })).toBeInTheDocument();
    rerender(
      <OutlinedExpandedTile titleWidget={<span>Moyens de paiement</span>} cardStyle={false}>
        body
      </OutlinedExpandedTile>,
    );
    expect(screen.queryByText("Moyens de paiement")).not.toBeInTheDocument();
    // The header is still there without its titleWidget, so it is found by its closed state
    // instead of by a name.
    expect(screen.getByRole("button", { expanded: false })).toBeInTheDocument();
  });
});

describe("BlurContainer", () => {
  // Starts the router at /account, where the message is shown. The /search route holds only a
  // short text, whose appearance proves that the link navigated.
  function renderAt(message: string, language: "fr" | "en") {
    renderWithTexts(
      <MemoryRouter initialEntries={["/account"]}>
        <Routes>
          <Route path="/account" element={<BlurContainer message={message} bookingPath="/search" />} />
          <Route path="/search" element={<p>Recherche</p>} />
        </Routes>
      </MemoryRouter>,
      language,
    );
  }

  it("offers to book from the no-reservation message and opens the search", async () => {
    renderAt("Aucune réservation en cours", "fr");
    await userEvent.setup().click(screen.getByRole("link", { name: "Je réserve un nouvel espace" }));
    expect(screen.getByText("Recherche")).toBeInTheDocument();
  });

  // The link depends on the message matching the no-reservation text of the current language. The
  // French sentence shown in English gets no link, the English one does, and another French
  // sentence shown in French gets none.
  it.each([
    ["Aucune réservation en cours", "en", false],
    ["No current reservation", "en", true],
    ["Votre réservation commence demain", "fr", false],
  ] as const)("with %j in %s shows the link: %s", (message, language, shown) => {
    renderAt(message, language);
    expect(screen.getByText(message)).toBeInTheDocument();
    // queryAllByRole returns an empty array when nothing matches, so one assertion covers both the
    // 1 and the 0 case.
    expect(screen.queryAllByRole("link")).toHaveLength(shown ? 1 : 0);
  });
});

describe("FooterProblemsQuestion", () => {
  it("asks its question with a contact button, in English too", () => {
    renderWithTexts(<FooterProblemsQuestion />, "en");
    expect(screen.getByText("A concern or a question?")).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Contact us" })).toBeEnabled();
  });
});

describe("PopUp", () => {
  // 666 is exactly two thirds of 999 and still opens at the tap, while 700 on 1000, just past two
  // thirds, is sent to the bottom. A top placement carries the tap's own position, as with 500.
  it.each([
    [700, 1000, { align: "bottom" }],
    [500, 1000, { align: "top", top: 500 }],
    [666, 999, { align: "top", top: 666 }],
  ])("a tap at %d on a screen %d high opens %j", (tapY, height, placement) => {
    expect(popUpPlacement(tapY, height)).toEqual(placement);
  });

  it("opens its panel level with the tap and closes on Escape", async () => {
    const user = userEvent.setup();
    render(<PopUp text={<span>Voir les tarifs</span>} details={<p>Mois : 300 €</p>} label="Tarifs" />);
    // A pointer action is used because the test has to choose the vertical position of the press;
    // the 120 given here is the top expected below.
    await user.pointer({
      keys: "[MouseLeft]",
      target: screen.getByRole("button", { name: "Tarifs" }),
      coords: { clientY: 120 },
    });
    const panel = await screen.findByRole("dialog", { name: "Tarifs" });
    expect(panel).toHaveTextContent("Mois : 300 €");
    // The offset is set on the element around the dialog, not on the dialog itself.
    expect(panel.parentElement).toHaveStyle({ top: "120px" });
    await user.keyboard("{Escape}");
    // Closing is read from the button's aria-expanded, so the check does not depend on when the
    // panel leaves the document.
    expect(screen.getByRole("button", { name: "Tarifs" })).toHaveAttribute("aria-expanded", "false");
  });
});
