/*
 * Drives the promotional-code page through its visible texts and roles, then reads the repository
 * to see what was really stored. `page` seeds an in-memory repository, puts the real code service
 * over it, fakes the pricing, user and site services, and renders the screen. Each test calls it
 * anew with the codes it needs, so stored changes do not pass from one test to the next. The two
 * fixtures differ in unit, and one of them is limited to a chosen user.
 */
import { screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { makeConfiguration } from "../../../test/factories/configuration_factories";
import { makeSite } from "../../../test/factories/catalogue_factories";
import { memoryRepositoryContext } from "../../../test/factories/repository_context";
import { makePromotionalCode } from "../../../test/factories/sales_factories";
import { makeUser } from "../../../test/factories/account_factories";
import { fake, instance } from "../../../test/support/render_app";
import { setUpShell } from "../../../test/support/shell_test_support";
import { PromotionalCodeType } from "../../enum/promotional_code_type";
import { DateTime } from "../../kernel/time/date_time";
import { TimeUtils } from "../../kernel/time/time_utils";
import { NumericUtils } from "../../kernel/utils/numeric_utils";
import type { PromotionalCode } from "../../models/promotional_code";
import { PromotionalCodeRepository } from "../../repository/promotional_code_repository";
import { TarificationService } from "../../services/tarification_service";
import { UserService } from "../../services/user_service";
import { PromotionalCodeService } from "../basket/promo/promotional_code_service";
import { SiteService } from "../catalogue/site_service";
import { PromotionalCodeScreen } from "./promotional_code_screen";

/**
 * Limited to one user but open to all sites, so one chooser has to appear in the form and the
 * other has to stay away. The times 00:01 and 23:59 let the edit test notice a save that shifts
 * the validity.
 */
const summer = makePromotionalCode({
  code: "SUMMER",
  value: 1500.5,
  promotionalCodeType: PromotionalCodeType.AMOUNT,
  beginValidity: DateTime.utc(2030, 3, 3, 0, 1),
  endValidity: DateTime.utc(2030, 3, 10, 23, 59),
  allUsers: false,
  specificUsers: ["user-lea"],
  allSites: true,
});
/**
 * Validity and scope come from the factory; the tests rely on its text, value and percent unit.
 */
const autumn = makePromotionalCode({
  code: "AUTUMN",
  value: 15,
  promotionalCodeType: PromotionalCodeType.PERCENT,
});

async function page(stored: PromotionalCode[], options: { failWrites?: boolean } = {}) {
  const repository = new PromotionalCodeRepository(memoryRepositoryContext("admin-paul"));
  // The id is picked by object identity, and anything but `summer` gets the autumn id, so a third
  // fixture would need its own case here.
  for (const code of stored)
    await repository.insertById(code === summer ? "promo-summer" : "promo-autumn", code);
  // Replaced after the seeding and for `update` alone, so listing the codes and looking for a
  // taken text still work and only the write fails.
  if (options.failWrites) repository.update = () => Promise.reject(new Error("unreachable"));
  const service = new PromotionalCodeService(repository, { getCurrentUserId: () => "admin-paul" });
  // Gets one entry per read of the users; the tests use its length, not the times.
  const userReads: number[] = [];
  // The cards and the form fetch these services from the locator while rendering, so they are
  // registered before the screen is drawn.
  const shell = await setUpShell({
    path: "/forbidden",
    configuration: makeConfiguration(),
    registry: [
      instance(PromotionalCodeService, service),
      fake(TarificationService, { getAppCurrencySymbol: () => "€" }),
      fake(UserService, {
        getAll: async () => {
          userReads.push(Date.now());
          // The first id matches the one in `summer.specificUsers`, which makes that stored
          // selection a real user of the list.
          return [
            makeUser({ storedId: "user-lea", name: "Martin", firstName: "Léa", email: "lea@example.com" }),
            makeUser({ storedId: "user-jo", name: "Bernard", firstName: "Jo", email: "jo@example.com" }),
          ];
        },
      }),
      fake(SiteService, {
        getAll: async () => [makeSite({ storedId: "site-1", name: "Velmora Part-Dieu" })],
      }),
    ],
  });
  shell.renderElement(<PromotionalCodeScreen />);
  return { repository, userReads, user: userEvent.setup() };
}

/**
 * `getByText` collapses repeated spaces in the page's text but not in the pattern, so a label
 * ending in a space, such as "Tous les sites ", is trimmed first. The match is on the outer line
 * element, whose text content also includes the value in its nested bold element.
 */
const lineOf = (card: HTMLElement, label: string) => within(card).getByText(new RegExp(`^${label.trim()} :`));

describe("the promotional-code page", () => {
  it("shows each code's card with its validity, amount, kind and scope", async () => {
    await page([summer, autumn]);
    // Waits for the list to load; both cards come from the same read, so the second is fetched
    // below without waiting.
    const card = await screen.findByRole("article", { name: "SUMMER" });
    // The expected date goes through the same formatter as the card, so the test does not fix one
    // written date format.
    expect(lineOf(card, "Date de début de la validité du code promotionnel")).toHaveTextContent(
      TimeUtils.fromDateTimeToLocaleDateAsString(DateTime.utc(2030, 3, 3)),
    );
    expect(lineOf(card, "Date de fin de la validité du code promotionnel")).toHaveTextContent(
      TimeUtils.fromDateTimeToLocaleDateAsString(DateTime.utc(2030, 3, 10)),
    );
    expect(lineOf(card, "Montant de la remise")).toHaveTextContent(
      `${NumericUtils.doubleToString(1500.5)} €`,
    );
    // The kind is printed as the raw enum value, not as a translated text.
    expect(lineOf(card, "Type de remise")).toHaveTextContent("AMOUNT");
    expect(lineOf(card, "Tous les utilisateurs ")).toHaveTextContent("Non");
    expect(lineOf(card, "Tous les sites ")).toHaveTextContent("Oui");
    const percent = screen.getByRole("article", { name: "AUTUMN" });
    expect(lineOf(percent, "Montant de la remise")).toHaveTextContent("15 %");
  });

  it("edits a code: the stored amount and chooser shown, saved unchanged it keeps its values", async () => {
    const { repository, user, userReads } = await page([summer]);
    const card = await screen.findByRole("article", { name: "SUMMER" });
    await user.click(within(card).getByRole("button", { name: "Modifier" }));
    const form = await screen.findByRole("form", { name: "Modifier un code promotionnel" });
    // The entry always gets two decimals here, while the card writes the same number through
    // `NumericUtils`.
    expect(within(form).getByRole("textbox", { name: "Montant de la remise" })).toHaveValue("1500.50");
    // The users' chooser shows from the start, as the code is not for all users; it reads them once shown.
    expect(
      await within(form).findByRole("button", { name: "Selectionner un ou plusieurs utilisateurs" }),
    ).toBeVisible();
    // Exactly one read shows that re-rendering the form does not load the users again.
    expect(userReads).toHaveLength(1);
    // `queryByRole` answers null where `getByRole` would throw, which suits a button that must be
    // absent.
    expect(within(form).queryByRole("button", { name: "Selectionner un ou plusieurs sites" })).toBeNull();

    await user.click(within(form).getByRole("button", { name: "Valider" }));
    // The form closes only through the button's success callback, so the wait is longer than the
    // library's default of one second.
    await waitFor(() => expect(screen.queryByRole("form")).toBeNull(), { timeout: 4000 });
    expect(await repository.findById("promo-summer")).toMatchObject({
      code: "SUMMER",
      value: 1500.5,
      allUsers: false,
      specificUsers: ["user-lea"],
      specificSites: [],
    });
    const saved = await repository.findById("promo-summer");
    // Compared as full UTC text, since comparing the days alone would miss a lost 00:01 or 23:59.
    expect(saved.beginValidity.toIso8601String()).toBe("2030-03-03T00:01:00.000Z");
    expect(saved.endValidity.toIso8601String()).toBe("2030-03-10T23:59:00.000Z");
  });

  it("refuses a text another code holds and an amount that is no discount, storing nothing", async () => {
    const { repository, user } = await page([summer, autumn]);
    const card = await screen.findByRole("article", { name: "AUTUMN" });
    await user.click(within(card).getByRole("button", { name: "Modifier" }));
    const form = await screen.findByRole("form", { name: "Modifier un code promotionnel" });
    const code = within(form).getByRole("textbox", { name: "Code promotionnel" });
    await user.clear(code);
    // Typed in lower case on purpose: "summer" must be refused although the stored text is
    // "SUMMER".
    await user.type(code, "summer");
    await user.click(within(form).getByRole("button", { name: "Valider" }));
    expect(await within(form).findByText("Ce code promotionnel existe déjà")).toBeVisible();

    await user.clear(code);
    await user.type(code, "autumn");
    const amount = within(form).getByRole("textbox", { name: "Montant de la remise" });
    await user.clear(amount);
    // Autumn's unit is "%", so 150 is more than the whole price. The form refuses it while
    // building the values, before it looks for a taken text.
    await user.type(amount, "150");
    // The button is back from its error state two seconds later.
    await user.click(await within(form).findByRole("button", { name: "Valider" }, { timeout: 4000 }));
    expect(await within(form).findByText("Montant de la remise invalide")).toBeVisible();
    // Read after both refusals: neither the typed text nor the 150 reached the repository.
    expect(await repository.findById("promo-autumn")).toMatchObject({ code: "AUTUMN", value: 15 });
  });

  it("shows the error snack bar when the store refuses the save, and keeps the form open", async () => {
    const { user } = await page([autumn], { failWrites: true });
    await user.click(
      within(await screen.findByRole("article", { name: "AUTUMN" })).getByRole("button", {
        name: "Modifier",
      }),
    );
    const form = await screen.findByRole("form");
    await user.click(within(form).getByRole("button", { name: "Valider" }));
    expect(await screen.findByText("Oups ... il semblerait qu'il y ait une erreur !")).toBeVisible();
    // Only a success or a cancel closes the form, so after a failed write the entries are still
    // there.
    expect(screen.getByRole("form")).toBeVisible();
  });

  it("deletes a code only once confirmed", async () => {
    const { repository, user } = await page([summer, autumn]);
    const card = await screen.findByRole("article", { name: "SUMMER" });
    // This click only opens the question; the deletion starts with the button of the same name
    // inside the dialog, hence the search within it.
    await user.click(within(card).getByRole("button", { name: "Supprimer" }));
    const dialog = await screen.findByRole("dialog", { name: "Confirmation demandée" });
    expect(within(dialog).getByText("Voulez-vous vraiment supprimer ce code promotionel ?")).toBeVisible();
    await user.click(within(dialog).getByRole("button", { name: "Supprimer" }));
    await waitFor(() => expect(screen.queryByRole("article", { name: "SUMMER" })).toBeNull());
    expect(screen.getByRole("article", { name: "AUTUMN" })).toBeVisible();
    // The card's absence proves only what the page shows, so the repository is read as well.
    expect((await repository.findAll()).map((code) => code.id)).toEqual(["promo-autumn"]);
  });
});
