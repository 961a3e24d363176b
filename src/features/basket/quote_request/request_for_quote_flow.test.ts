/*
 * Exercises the request for a quote from the button press to the archived basket, against
 * in-memory doubles. Each case gets its world from `setUp`, drives `press` or `completeAndSend`,
 * then reads the arrays and mocks that recorded what the flow did. The loading button controller
 * is the real class, so the callback given to its success step waits on a timer, and the fake
 * clock must be advanced before the navigation shows. Recorders and controller are made anew by
 * `setUp`, so no case sees another's calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ArchiveType } from "../../../enum/archive_type";
import { BasketTarget } from "../../../enum/basket_target";
import { ReservationState } from "../../../enum/reservation_state";
import type { Basket } from "../../../models/basket";
import type { Reservation } from "../../../models/reservation";
import { ConnectionScreenRoute, SearchScreenRoute } from "../../../routing/routes";
import type { RequestForQuoteMail } from "../../../services/mail_service";
import { LoadingButtonController } from "../../../widgets/loading_button/loading_button_controller";
import type { FormattedSnackBarFields } from "../../../widgets/snack_bar_fields";
import { makeUser } from "../../../../test/factories/account_factories";
import { makeReservation, makeSite } from "../../../../test/factories/catalogue_factories";
import { makeCompany } from "../../../../test/factories/company_factories";
import { makeBasket, makeBasketElement } from "../../../../test/factories/sales_factories";
import { fr } from "../../../../test/support/invoice_pdf_support";
import { checkIfUserInformationComplete, RequestForQuoteFlow } from "./request_for_quote_flow";

/**
 * The site id is derived from the reservation id, `r1` giving `site-r1`, so elements with
 * different ids sit on different sites even when their mail is the same. `PENDING` is the default
 * because the flow deletes only reservations in that state.
 */
const element = (id: string, siteMail: string, state: ReservationState = ReservationState.PENDING) =>
  makeBasketElement({
    reservation: makeReservation({
      storedId: id,
      reservationState: state,
      site: makeSite({ storedId: `site-${id}`, mail: siteMail }),
    }),
  });

interface SetUp {
  signedIn?: boolean;
  failMail?: boolean;
  basket?: Basket;
  stored?: Reservation[];
}

/**
 * Defaults are evaluated from left to right, so `stored` can read `basket` only while it stays
 * after it. Unless a case says otherwise, the reservation lookup therefore answers exactly the
 * reservations of the basket under test.
 */
function setUp({
  signedIn = true,
  failMail = false,
  basket = makeBasket({
    basketTarget: BasketTarget.PERSO,
    basketElements: [element("r1", "lyon@velmora.test")],
  }),
  stored = basket.basketElements.map((e) => e.reservation),
}: SetUp = {}) {
  const mails: [string, RequestForQuoteMail][] = [];
  const snackBars: FormattedSnackBarFields[] = [];
  const paths: string[] = [];
  const deps = {
    auth: { isSignOn: () => signedIn },
    companies: { getMyCompany: vi.fn(async () => makeCompany()) },
    users: { update: vi.fn(async (user) => user) },
    mail: {
      sendRequestForQuote: vi.fn(async (lang: string, request: RequestForQuoteMail) => {
        // Throwing before the push keeps `mails` a list of the requests that really went out.
        if (failMail) throw new Error("no template");
        mails.push([lang, request]);
      }),
    },
    reservations: {
      findReservationsOfUserByIds: vi.fn(async () => stored),
      deleteAllReservations: vi.fn(async (_reservations: Reservation[]) => {}),
    },
    basket: { basket, deleteBasket: vi.fn(async () => {}) },
    shell: {
      showSnackBar: (s: FormattedSnackBarFields) => snackBars.push(s),
      navigatePath: (p: string) => paths.push(p),
    },
  };
  // The listeners are positional, so `shown` holds the button's events in the order they happened;
  // swapping two callbacks would record one event under another's name.
  const controller = new LoadingButtonController();
  const shown: string[] = [];
  controller.addListeners(
    () => shown.push("start"),
    () => shown.push("stop"),
    () => shown.push("success"),
    () => shown.push("error"),
    () => shown.push("reset"),
  );
  const flow = new RequestForQuoteFlow(deps);
  return { flow, deps, mails, snackBars, paths, controller, shown };
}

const colors = { primary: "#123456" };
/**
 * A function rather than a constant, so that each case owns its user. The phone number matters to
 * the wording only: with it, the call-back hint stays out of the message.
 */
const complete = () => makeUser({ civility: "Mme", localPhoneNumber: "612345678", codePhoneCountry: "+33" });

// The fake clock must be in place before the flow schedules its navigation, and the real one comes
// back after each case so that it doesn't leak into the next.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("the request for a quote", () => {
  it("mails a complete user's request at once, deletes the pending reservations in one batch, archives the basket, then opens the search", async () => {
    const { flow, deps, mails, snackBars, paths, controller, shown } = setUp();
    const openForm = vi.fn();
    await flow.press(complete(), controller, fr, colors, openForm);
    expect(openForm).not.toHaveBeenCalled();
    expect(mails).toHaveLength(1);
    const [lang, request] = mails[0];
    expect(lang).toBe("fr");
    expect(request.siteEmail).toBe("lyon@velmora.test");
    expect(deps.reservations.deleteAllReservations).toHaveBeenCalledTimes(1);
    expect(deps.reservations.deleteAllReservations.mock.calls[0][0].map((r: { id: string }) => r.id)).toEqual(
      ["r1"],
    );
    // The flow starts `deleteBasket` without awaiting it, but the call itself is made before
    // `press` resolves, so it can be checked here without waiting.
    expect(deps.basket.deleteBasket).toHaveBeenCalledWith({ archiveType: ArchiveType.REQUEST_A_QUOTE });
    // The trailing space is part of the result: the flow joins the sent text and the hint with a
    // space, and the hint is empty for a user with a phone number.
    expect(snackBars[0].boldLines).toEqual(["Nous avons pris en charge votre demande. "]);
    expect(shown).toEqual(["success"]);
    // The navigation was handed to `controller.success` as a callback and hasn't run yet; after
    // 2000 ms of fake time it has.
    expect(paths).toEqual([]);
    await vi.advanceTimersByTimeAsync(2000);
    expect(paths).toEqual([SearchScreenRoute.path]);
  });

  it("sends a signed-out customer to the sign-in page without mail", async () => {
    // Signed out and without a user: either is enough for the flow to stop the button and
    // navigate, before the user's information is looked at.
    const { flow, mails, paths, controller, shown } = setUp({ signedIn: false });
    await flow.press(undefined, controller, fr, colors, vi.fn());
    expect(mails).toEqual([]);
    expect(shown).toEqual(["stop"]);
    expect(paths).toEqual([ConnectionScreenRoute.path]);
  });

  it("adds the call-back hint for a customer without a phone number", async () => {
    const { flow, snackBars, controller } = setUp();
    await flow.press(makeUser({ civility: "M" }), controller, fr, colors, vi.fn());
    // The closing `$` proves that the hint ends the line, where a user with a phone number gets
    // only a space.
    expect(snackBars[0].boldLines?.[0]).toMatch(
      /votre demande\. Si vous souhaitez être rappelé, pensez à saisir votre numéro de téléphone dans votre espace personnel\.$/,
    );
  });

  it("copies the site of the first element only, and names the company of a company basket", async () => {
    const basket = makeBasket({
      basketTarget: BasketTarget.COMPANY,
      basketElements: [element("r1", "lyon@velmora.test"), element("r2", "paris@velmora.test")],
    });
    const { flow, mails, controller } = setUp({ basket });
    await flow.press(complete(), controller, fr, colors, vi.fn());
    // Both sites have their own mail, so this would fail if the flow took the last element's site.
    // The detail lines still cover the two elements.
    expect(mails[0][1].siteEmail).toBe("lyon@velmora.test");
    expect(mails[0][1].companyName).toBe("Atelier Rhône SAS");
    expect(mails[0][1].element).toHaveLength(2);
  });

  it("keeps the reservation of a paid element", async () => {
    const basket = makeBasket({
      basketElements: [
        element("r1", "a@velmora.test"),
        element("r2", "a@velmora.test", ReservationState.PAYED),
      ],
    });
    const { flow, deps, controller } = setUp({ basket });
    await flow.press(complete(), controller, fr, colors, vi.fn());
    // The lookup answers both reservations, and the state filter alone drops `r2`. With `?.`, a
    // deletion that never happened fails on the comparison below instead of a type error.
    const deleted = deps.reservations.deleteAllReservations.mock.calls[0]?.[0];
    expect(deleted?.map((r) => r.id)).toEqual(["r1"]);
  });

  it("keeps the basket and its reservations when the mail fails", async () => {
    const { flow, deps, snackBars, controller, shown } = setUp({ failMail: true });
    // `press` resolves even though the mail throws, because the flow catches the failure itself.
    // The mail comes before the deletions, which is why nothing has been lost at this point.
    await flow.press(complete(), controller, fr, colors, vi.fn());
    expect(deps.reservations.deleteAllReservations).not.toHaveBeenCalled();
    expect(deps.basket.deleteBasket).not.toHaveBeenCalled();
    expect(shown).toEqual(["error"]);
    expect(snackBars[0].boldLines).toEqual(["Oups ... il semblerait qu'il y ait une erreur !"]);
  });

  it("asks for the missing information, then stores it and sends", async () => {
    const { flow, deps, mails, controller } = setUp();
    const openForm = vi.fn();
    // A null civility and an empty name both count as missing; one of them would be enough to open
    // the form.
    const user = makeUser({ civility: null, name: "" });
    expect(checkIfUserInformationComplete(user)).toBe(false);
    await flow.press(user, controller, fr, colors, openForm);
    expect(openForm).toHaveBeenCalledTimes(1);
    expect(mails).toEqual([]);
    // The form's answers are written into this same `user` and stored before the mail is built.
    // The phone stays undefined, which doesn't block the request.
    await flow.completeAndSend(
      user,
      {
        civility: "Mme",
        name: "Roux",
        firstName: "Léa",
        localPhoneNumber: undefined,
        codePhoneCountry: undefined,
      },
      controller,
      fr,
      colors,
    );
    expect(deps.users.update).toHaveBeenCalledWith(
      expect.objectContaining({ civility: "Mme", name: "Roux" }),
    );
    // The user's `name` travels as `lastName` in the mailed request.
    expect(mails[0][1].user).toMatchObject({ civility: "Mme", lastName: "Roux", firstName: "Léa" });
  });
});
