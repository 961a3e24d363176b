/*
 * Checks two conversions that start from the same models but treat prices differently. The first
 * two suites turn a user and a basket line into the parts of a quote request, then assemble the
 * request and look at its written form. The last suite turns workspaces and reservations into
 * snapshots. Factories supply the models, so a literal that appears only in an expectation, such
 * as a name or an address, comes from their defaults.
 */
import { describe, expect, it } from "vitest";
import { BasketTarget } from "../enum/basket_target";
import { ReservationState } from "../enum/reservation_state";
import { RequestForQuote } from "../dto/request_for_quote";
import { DateTime } from "../kernel/time/date_time";
import { makeUser } from "../../test/factories/account_factories";
import {
  makeAdditionalProduct,
  makeAdditionalService,
  makeReservation,
  makeSite,
  makeWorkspace,
} from "../../test/factories/catalogue_factories";
import { makeBasketElement } from "../../test/factories/sales_factories";
import { ConverterReservationDataUsable, ConverterWorkspaceDataUsable } from "./data_usable_converters";
import {
  ConverterReservationRequestForQuoteDetail,
  ConverterUserRequestForQuoteUser,
} from "./request_for_quote_converters";

describe("request-for-quote parts", () => {
  it("gives the customer's civility, names, e-mail and phone in map order", () => {
    const user = makeUser({ civility: "Mme", codePhoneCountry: "+33", localPhoneNumber: "612345678" });
    const json = ConverterUserRequestForQuoteUser.convertToRequestForQuoteUser(user).toJson();
    // Comparing entries as a list also checks their order, which `toEqual` on two objects would
    // ignore.
    expect(Object.entries(json)).toEqual([
      ["civility", "Mme"],
      ["firstName", "Claire"],
      ["lastName", "Martin"],
      ["email", "claire.martin@example.com"],
      ["codePhoneCountry", "+33"],
      ["localPhoneNumber", "612345678"],
    ]);
  });

  it("shows a line's standard monthly rate, its dates as ISO texts and each product", () => {
    // The two rates differ so that the result tells which one was taken. The reservation below
    // even asks for the negotiated rate, yet the line must show 900, not 750.
    const workspace = makeWorkspace({ monthlyRates: 900, monthlyRatesNegotiated: 750, workplace: 6 });
    const element = makeBasketElement({
      reservation: makeReservation({
        workspace,
        site: makeSite({ name: "Velmora Part-Dieu" }),
        startReservation: DateTime.utc(2024, 3, 1, 9),
        endReservation: DateTime.local(2024, 3, 29, 18),
        useNegociatedMonthlyRates: true,
      }),
      additionalProducts: [
        makeAdditionalProduct({
          additionalService: makeAdditionalService({ name: "Pause café" }),
          quantity: 3,
        }),
      ],
    });
    const json = ConverterReservationRequestForQuoteDetail.convertToRequestForQuoteDetail(element).toJson();
    expect(Object.keys(json)).toEqual(["workspaceDetails", "additionalProducts"]);
    // The start was built in UTC and its text ends in "Z"; the end was built as local time and
    // carries no zone suffix. The place count 6 comes from `workplace`.
    expect(json.workspaceDetails).toEqual({
      site: "Velmora Part-Dieu",
      place: 6,
      type: workspace.typeWorkSpace.toJson(),
      excludePrice: 900,
      name: "Bureau 101",
      beginDate: "2024-03-01T09:00:00.000Z",
      endDate: "2024-03-29T18:00:00.000",
    });
    expect(json.additionalProducts).toEqual([{ name: "Pause café", quantity: 3 }]);
    // A line made without products must still give an empty list, so readers of the request can
    // loop over it without a null check.
    expect(
      ConverterReservationRequestForQuoteDetail.convertToRequestForQuoteDetail(makeBasketElement()).toJson()
        .additionalProducts,
    ).toEqual([]);
  });
});

describe("the whole request", () => {
  it("writes its keys in order, the target by name and a personal request's company as null", () => {
    const user = ConverterUserRequestForQuoteUser.convertToRequestForQuoteUser(makeUser());
    const detail =
      ConverterReservationRequestForQuoteDetail.convertToRequestForQuoteDetail(makeBasketElement());
    // The company name is null for a personal request, and its key must still be written.
    const json = new RequestForQuote(null, user, BasketTarget.PERSO, "lyon@velmora.test", [detail]).toJson();
    expect(Object.keys(json)).toEqual(["companyName", "user", "basketTarget", "siteEmail", "element"]);
    expect(json).toMatchObject({ companyName: null, basketTarget: "PERSO", siteEmail: "lyon@velmora.test" });
    // The cast tells the compiler that the list holds maps, so the first one can be indexed and
    // its keys listed.
    expect(Object.keys((json.element as Record<string, unknown>[])[0])).toEqual([
      "workspaceDetails",
      "additionalProducts",
    ]);
  });
});

describe("snapshots", () => {
  it("take the negotiated monthly rate when the workspace has one", () => {
    // The opposite choice to the quote request: a snapshot takes the negotiated 750 when there is
    // one, and falls back to the standard 900 otherwise.
    const negotiated = ConverterWorkspaceDataUsable.convertToDataUsable(
      makeWorkspace({ monthlyRatesNegotiated: 750 }),
    );
    const standard = ConverterWorkspaceDataUsable.convertToDataUsable(makeWorkspace({ monthlyRates: 900 }));
    expect([negotiated.monthlyRatesUsed, standard.monthlyRatesUsed]).toEqual([750, 900]);
    expect(negotiated).toMatchObject({ id: "workspace-101", name: "Bureau 101", stage: 1 });
  });

  it("copy a reservation's id, dates, state, site and workspace", () => {
    const reservation = makeReservation({
      storedId: "reservation-9",
      reservationState: ReservationState.RENEW,
    });
    const snapshot = ConverterReservationDataUsable.convertToDataUsable(reservation);
    expect(snapshot).toMatchObject({ id: "reservation-9", reservationState: "RENEW" });
    // `toBe` asks for the very same object: the snapshot shares the reservation's date instead of
    // copying it. The workspace type below is shared too.
    expect(snapshot.startReservation).toBe(reservation.startReservation);
    expect(snapshot.siteDataUsable.toJson()).toEqual({
      id: "site-lyon",
      name: "Velmora Part-Dieu",
      city: "Lyon",
      address: "12 rue de la Villette",
      postalCode: "69003",
      mail: "partdieu@velmora.local",
    });
    expect(snapshot.workspaceDataUsable.typeWorkspace).toBe(reservation.workspace.typeWorkSpace);
  });
});
