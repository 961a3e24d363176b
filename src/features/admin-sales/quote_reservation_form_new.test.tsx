/*
 * Renders the quote's line entry over stub services and drives it as a user would: open the site
 * list, close it, then try to add a line with nothing chosen. It checks the order and labels of
 * the sites, the two alerts that refuse the line, and that the table still holds no line.
 */
import { screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { makeSite } from "../../../test/factories/catalogue_factories";
import { renderWithTexts } from "../../../test/support/testing";
import { QuoteActionToBasketElement } from "./quote_action_to_basket_element";
import { QuoteBasketElementProvider } from "./quote_basket_element_provider";
import { QuoteReservationFormNew, type QuoteEntryServices } from "./quote_reservation_form_new";

const lyon = makeSite();
const paris = makeSite({ storedId: "site-paris", name: "Velmora Bastille", city: "Paris" });

const services: QuoteEntryServices = {
  // Paris is given first although the test expects Lyon first, so the order seen cannot be the
  // order of loading.
  getSiteForSearch: async () => [paris, lyon],
  findBySiteId: async () => [],
  getAvailableWorkspacesFromDates: async (workspaces) => workspaces,
  findAllReservationByWorkspaceIdFromDate: async () => [],
  isLongReservation: () => false,
  getAllAdditionalServicesAccessibleForAllSites: async () => [],
  getAllAdditionalServicesAccessibleFor: async () => [],
  findCode: async () => undefined,
  formatAmount: (x) => `${x} €`,
};

describe("QuoteReservationFormNew", () => {
  it("offers the sites by city and says what is missing when a line is added without them", async () => {
    renderWithTexts(
      <QuoteReservationFormNew
        services={services}
        quoteBasketElementProvider={new QuoteBasketElementProvider(undefined as never)}
        quoteActionToBasketElement={new QuoteActionToBasketElement()}
        customerId=""
      />,
    );
    const user = userEvent.setup();
    await user.click(await screen.findByRole("combobox", { name: "Site" }));
    expect(screen.getAllByRole("option").map((option) => option.textContent)).toEqual([
      "Lyon - Velmora Part-Dieu",
      "Paris - Velmora Bastille",
    ]);
    // The open list hides the rest of the page from role queries, so it is closed before the
    // button is looked up.
    await user.keyboard("{Escape}");
    expect(screen.getByText("Veuillez sélectionner un site")).toBeInTheDocument();
    // The request for a site is already on screen as a plain hint; the alert role is what marks it
    // as an error.
    expect(screen.queryByRole("alert")).not.toBeInTheDocument();
    await user.click(screen.getByRole("button", { name: "Ajouter la réservation au devis" }));
    const alerts = await screen.findAllByRole("alert", {}, { timeout: 3000 });
    expect(alerts.map((alert) => alert.textContent)).toEqual([
      "Veuillez sélectionner un site",
      "Sélectionne un espace de travail",
    ]);
    // Row 0 is the heading, so a total in row 1 means no line was added.
    expect(within(screen.getAllByRole("row")[1]).getAllByRole("cell")[0]).toHaveTextContent("TOTAL");
  });
});
