/*
 * Drives AddToBasketController from the add button to the filled basket, on top of the harness's
 * basket provider and with small stubs for the other services. A shared setUp builds one signed-in
 * or anonymous situation and records dialogs and snack bars in arrays, so a test answers a
 * question by calling the recorded dialog's own callback. The first group covers the choice
 * between a personal and a company stay, the second the two checks that run before any question,
 * the third the CRM calls that follow the add. Texts are compared with the French wording to the
 * letter.
 */
import { afterEach, describe, expect, test, vi } from "vitest";
import { makeRole, makeUser } from "../../../test/factories/account_factories";
import { makeCompany } from "../../../test/factories/company_factories";
import { makeTypeWorkspace, makeWorkspace } from "../../../test/factories/catalogue_factories";
import { basketHarness, stopBasketTimers } from "../../../test/support/basket_test_support";
import { BasketTarget } from "../../enum/basket_target";
import { AppLocalizations } from "../../l10n/app_localizations";
import type { User } from "../../models/user";
import { DateTime } from "../../kernel/time/date_time";
import type { FormattedSnackBarFields } from "../../widgets/snack_bar_fields";
import { AddToBasketController, type ConfirmDialog } from "./add_to_basket";
import { BasketUtils } from "./basket_utils";

const texts = AppLocalizations.of(["fr"]);
/**
 * Nine hours on one day, 09:00 to 18:00. Both ends are UTC, and the same two objects serve as stay
 * and as basket content in the duplicate test.
 */
const begin = DateTime.utc(2030, 5, 6, 9, 0);
const end = DateTime.utc(2030, 5, 6, 18, 0);
/**
 * The neutral question names no account; it is expected wherever the target is already settled or
 * only a personal stay is possible.
 */
const ADD = "Ajouter au panier";
const ASK_COMPANY = "Souhaitez vous effectuer cette réservation pour le compte de l'entreprise ?";
const ASK_PERSONAL =
  "Vous n'avez pas accès à ce type d'espace sélectionné avec le compte entreprise souhaitez vous réserver personnellement ?";
/**
 * The apostrophe in "d’espace" is the typographic one, while the questions above use the straight
 * one. The comparison is exact, so evening them out here makes the refusal tests fail.
 */
const REFUSED =
  "Vous ne pouvez réserver ce type d’espace pour le compte de votre entreprise. Souhaitez vous faire cette réservation avec votre compte personnel ?";

// A successful add hands the provider a callback that starts the periodic validity check, so
// timers are stopped before the next test begins.
afterEach(() => {
  stopBasketTimers();
});

const roles = (...types: string[]) => types.map((type) => makeRole({ type }));

/**
 * Without `user` nobody signs in and appUser stays undefined, which is the visitor case. `taken`
 * is what the re-check finds: only its length matters to the controller, so one empty object is
 * enough to mean booked.
 */
async function setUp({
  user,
  target = BasketTarget.NULL,
  taken = [] as unknown[],
  crm = false,
}: { user?: Partial<User>; target?: BasketTarget; taken?: unknown[]; crm?: boolean } = {}) {
  const h = basketHarness();
  h.crm.on = crm;
  h.provider.start();
  await h.settle();
  let appUser: User | undefined;
  if (user) {
    await h.signIn();
    await h.settle();
    // The record takes the uid of the account just signed in, so both describe the same person.
    // The case's own fields are spread last and win over the defaults.
    appUser = makeUser({ storedId: h.auth.currentUser!.uid, ...user });
  }
  // Set after the start and the sign-in have settled, because both can put another basket in place
  // and the target would be lost with the old one.
  h.provider.basket!.basketTarget = target;
  // The type id "office" is what the typeWorkspaceReservableIds of the cases are matched against:
  // ["office"] allows this workspace, ["desk"] and [] do not.
  const workspace = makeWorkspace({
    storedId: "ws-1",
    idSite: h.site.id,
    typeWorkSpace: makeTypeWorkspace({ storedId: "office" }),
  });
  const lead = { updateAndDeleteLeadWhenConvert: vi.fn(async () => null) };
  const controller = new AddToBasketController({
    basketProvider: h.provider,
    reservationService: { findAllReservationByWorkspaceIdFromDate: async () => taken },
    authService: {
      isSignOn: () => h.auth.currentUser !== null,
      getCurrentUserId: () => h.auth.currentUser?.uid ?? "",
      get appUser() {
        return appUser;
      },
      // Changes nothing, so the roles read before and after a refresh are the same in these tests.
      refreshUserInfo: async () => {},
    },
    basketUtils: new BasketUtils({
      salesforceOpportunityService: h.opportunity,
      salesforceListenner: { launchSalesforceFunction: (call) => (h.crm.on ? call() : null) },
      shell: { showSnackBar: () => {}, navigatePath: () => {} },
    }),
    salesforceListenner: { launchSalesforceFunction: (call) => (h.crm.on ? call() : null) },
    salesforceOpportunityService: h.opportunity,
    salesforceDemandeService: h.demande,
    salesforceLeadService: lead,
  });
  const dialogs: ConfirmDialog[] = [];
  const snacks: FormattedSnackBarFields[] = [];
  const view = {
    primaryColor: "#123456",
    texts,
    showModal: (d: ConfirmDialog) => dialogs.push(d),
    showSnackBar: (s: FormattedSnackBarFields) => snacks.push(s),
    closeScreen: vi.fn(),
  };
  const stay = { begin, end, workspace };
  return { h, controller, dialogs, snacks, view, stay, lead };
}

describe("whom the stay is for", () => {
  // A row without typeWorkspaceReservableIds keeps the factory's default, which lets the employee
  // book the office type. `company` tells whether the reservation must carry the company's id.
  // Traced for the administrator with an empty list: the company question needs the type, the
  // personal question needs another role, so the neutral question is left and Yes gives PERSO.
  test.each([
    {
      label: "a visitor",
      user: undefined,
      target: BasketTarget.NULL,
      content: ADD,
      answer: "yes",
      result: BasketTarget.PERSO,
      company: false,
    },
    {
      label: "a private customer",
      user: { roles: roles("ROLE_USER") },
      target: BasketTarget.NULL,
      content: ADD,
      answer: "yes",
      result: BasketTarget.PERSO,
      company: false,
    },
    {
      label: "an administrator saying yes",
      user: { roles: roles("ROLE_ADMIN_COMPANY") },
      target: BasketTarget.NULL,
      content: ASK_COMPANY,
      answer: "yes",
      result: BasketTarget.COMPANY,
      company: true,
    },
    {
      label: "an administrator saying no",
      user: { roles: roles("ROLE_ADMIN_COMPANY") },
      target: BasketTarget.NULL,
      content: ASK_COMPANY,
      answer: "no",
      result: BasketTarget.PERSO,
      company: false,
    },
    {
      label: "an administrator not allowed the type",
      user: { roles: roles("ROLE_ADMIN_COMPANY"), typeWorkspaceReservableIds: [] },
      target: BasketTarget.NULL,
      content: ADD,
      answer: "yes",
      result: BasketTarget.PERSO,
      company: false,
    },
    {
      label: "an employee not allowed the type",
      user: { roles: roles("ROLE_EMPLOYEE"), typeWorkspaceReservableIds: ["desk"] },
      target: BasketTarget.NULL,
      content: ASK_PERSONAL,
      answer: "yes",
      result: BasketTarget.PERSO,
      company: false,
    },
    {
      label: "an employee allowed every type",
      user: { roles: roles("ROLE_EMPLOYEE") },
      target: BasketTarget.NULL,
      content: ADD,
      answer: "yes",
      result: BasketTarget.PERSO,
      company: false,
    },
    {
      label: "a PERSO basket",
      user: { roles: roles("ROLE_ADMIN_COMPANY") },
      target: BasketTarget.PERSO,
      content: ADD,
      answer: "yes",
      result: BasketTarget.PERSO,
      company: false,
    },
    {
      label: "a COMPANY basket and an accountant allowed the type",
      user: { roles: roles("ROLE_ACCOUNTANT"), typeWorkspaceReservableIds: ["office"] },
      target: BasketTarget.COMPANY,
      content: ADD,
      answer: "yes",
      result: BasketTarget.COMPANY,
      company: true,
    },
  ])(
    '$label: "$content", $answer gives $result',
    async ({ user, target, content, answer, result, company }) => {
      const s = await setUp({ user, target });
      // Gives the harness a company with a known id, which a company stay must copy into its
      // reservation and a personal one must leave out.
      s.h.company.mine = makeCompany({ storedId: "c1" });
      // Resolves as soon as the dialog is handed over; nothing is in the basket until one of its
      // callbacks runs.
      await s.controller.addBasket(s.stay, s.view);
      expect(s.dialogs.map((d) => [d.title, d.content, d.no, d.yes])).toEqual([
        ["Confirmer la réservation", content, "Non", "Oui"],
      ]);
      const [dialog] = s.dialogs;
      await (answer === "yes" ? dialog.functionYes() : dialog.functionNo!());
      // Awaiting the callback is not enough: the Yes of the personal question starts the add
      // without waiting for it, so the snack bar marks the end.
      await vi.waitFor(() => expect(s.snacks).toHaveLength(1));
      const basket = s.h.provider.basket!;
      expect(basket.basketElements).toHaveLength(1);
      expect(basket.basketTarget).toBe(result);
      expect(basket.basketElements[0].reservation.companyId).toBe(company ? "c1" : undefined);
      expect(s.snacks.at(-1)).toMatchObject({
        titleLines: ["Votre réservation est dans votre panier."],
        boldLines: ["Vous avez 15 minutes pour finaliser votre commande."],
        badge: "assets/images/ellipse.svg",
      });
      // The flag is lowered before the success message is shown, so it can be read directly once
      // the message is there.
      expect(s.controller.busy.value).toBe(false);
    },
  );

  test("an employee not allowed the type saying no: nothing is added", async () => {
    const s = await setUp({ user: { roles: roles("ROLE_EMPLOYEE"), typeWorkspaceReservableIds: [] } });
    await s.controller.addBasket(s.stay, s.view);
    await s.dialogs[0].functionNo!();
    expect(s.h.provider.isEmpty).toBe(true);
  });

  // Each row fails the company rule in its own way: the first two have a fitting role but not the
  // office type, the last has no company role at all.
  test.each([
    {
      label: "an employee lacking the type",
      user: { roles: roles("ROLE_EMPLOYEE"), typeWorkspaceReservableIds: ["desk"] },
    },
    {
      label: "an employee with an empty list",
      user: { roles: roles("ROLE_EMPLOYEE"), typeWorkspaceReservableIds: [] },
    },
    { label: "a private customer", user: { roles: roles("ROLE_USER") } },
  ])("a COMPANY basket and $label: the refusal, nothing added", async ({ user }) => {
    const s = await setUp({ user, target: BasketTarget.COMPANY });
    await s.controller.addBasket(s.stay, s.view);
    expect(s.dialogs).toHaveLength(0);
    expect(s.snacks).toEqual([
      expect.objectContaining({ boldLines: [REFUSED], picture: "assets/images/basket.svg" }),
    ]);
    expect(s.h.provider.isEmpty).toBe(true);
  });
});

describe("before asking", () => {
  // The re-check would also refuse here, since `taken` is not empty. Seeing only the duplicate
  // message, with the results still open, proves which test runs first.
  test("a stay already in the basket is refused before the re-check, signed in or not", async () => {
    const s = await setUp({ user: { roles: roles("ROLE_USER") }, taken: [{}] });
    await s.h.provider.addReservationToBasket(
      s.stay.workspace,
      begin,
      end,
      false,
      () => {},
      () => {},
    );
    await s.controller.addBasket(s.stay, s.view);
    expect(s.snacks).toEqual([
      expect.objectContaining({ boldLines: ["Cet élément est déjà dans votre panier."] }),
    ]);
    expect(s.view.closeScreen).not.toHaveBeenCalled();
  });

  test("a workspace booked meanwhile: the two lines and the results close", async () => {
    const s = await setUp({ taken: [{}] });
    await s.controller.addBasket(s.stay, s.view);
    expect(s.snacks.map((x) => x.titleLines)).toEqual([
      [
        "L'espace présenté vient d'être réservé par une autre personne.",
        "Relancer votre recherche pour obtenir une nouvelle proposition.",
      ],
    ]);
    expect(s.view.closeScreen).toHaveBeenCalledTimes(1);
    expect(s.dialogs).toHaveLength(0);
  });
});

describe("CRM steps", () => {
  // The add step is called directly, without the dialog. With the switch off the harness answers
  // null instead of running the call, so neither service is reached.
  test.each([
    { crm: false, opportunity: 0, lead: 0 },
    { crm: true, opportunity: 1, lead: 1 },
  ])("switch $crm: opportunity $opportunity, lead $lead", async ({ crm, opportunity, lead }) => {
    const s = await setUp({ user: { roles: roles("ROLE_USER") }, crm });
    await s.controller.addReservationToBasket(s.stay, s.view);
    expect(s.h.opportunity.createSalesforceOpportunity).toHaveBeenCalledTimes(opportunity);
    expect(s.lead.updateAndDeleteLeadWhenConvert).toHaveBeenCalledTimes(lead);
    expect(s.h.provider.basket!.sfOpportunityId).toBe(crm ? "opp-new" : undefined);
  });

  test("a basket with an opportunity: the new line's id goes to the new reservation only", async () => {
    const s = await setUp({ user: { roles: roles("ROLE_USER") }, crm: true });
    await s.controller.addReservationToBasket(s.stay, s.view);
    // Shifted by its own length of nine hours: 18:00 to 03:00 the next day. It starts as the first
    // stay ends, so the two differ in both dates.
    const later = { ...s.stay, begin: begin.add(end.difference(begin)), end: end.add(end.difference(begin)) };
    await s.controller.addReservationToBasket(later, s.view);
    const [first, second] = s.h.provider.basket!.basketElements;
    // The first stay opened the opportunity and its request went along with that call, so no line
    // id comes back for it; the second is inserted as a line of its own.
    expect(first.reservation.sfDemandeId).toBeUndefined();
    expect(second.reservation.sfDemandeId).toBe("line-new");
  });
});
