/*
 * Runs sendMailAfterConfirmReservation against hand-made company, mail and auth services and
 * inspects the one mail call it makes. The table checks how the basket target, the company record
 * and the invoice turn into the attachment list and the accountant copies. The two tests after it
 * cover the early exit without a user and the translation of a failed send into a business error.
 * Each test builds its own dependencies through setUp, so the recorded calls of one never show up
 * in another.
 */
import { describe, expect, it, vi } from "vitest";
import { BasketTarget } from "../enum/basket_target";
import { ErrorCode } from "../enum/error_code";
import type { Company } from "../models/company";
import { makeUser } from "../../test/factories/account_factories";
import { makeReservation } from "../../test/factories/catalogue_factories";
import { makeCompany } from "../../test/factories/company_factories";
import { makeBasket } from "../../test/factories/sales_factories";
import { sendMailAfterConfirmReservation } from "./confirmation_mail";

const accountantAddresses: Record<string, string> = {
  "user-a": "a@atelier.test",
  "user-b": "b@atelier.test",
};

/**
 * The mail function is handed back beside the dependencies because the tests both read its
 * recorded arguments and make it reject. With signedIn false, appUser is null, which is what stops
 * the send.
 */
function setUp(company: Company | null, signedIn = true) {
  const sendFinalizedReservationMail = vi.fn(async () => {});
  const deps = {
    companyService: {
      getMyCompany: async () => company,
      // as the company service reads them: the default address when not empty, then each accountant's
      getEmailOfAccountants: async (c: Company) => [
        ...(c.defaultAccountantEmail ? [c.defaultAccountantEmail] : []),
        ...(c.idAccountant ?? []).map((id) => accountantAddresses[id]),
      ],
    },
    mailService: { sendFinalizedReservationMail },
    authService: { appUser: signedIn ? makeUser() : null },
    languageCode: "fr",
  };
  return { deps, sendFinalizedReservationMail };
}

const attachment = { content: "JVBERi0=", name: "Facture_2401_000001.pdf" };

describe("sendMailAfterConfirmReservation", () => {
  // Columns: title, basket target, company, attachment given, attachments expected, copies
  // expected. The address "" is not null, so the accountants are looked up; the fake leaves out
  // the empty address and gives the two others. Without the field the lookup is skipped, so
  // "user-a" gets no copy although the company lists it.
  it.each([
    ["a personal basket", BasketTarget.PERSO, null, attachment, [attachment], []],
    [
      'a company with defaultAccountantEmail "" and two accountants',
      BasketTarget.COMPANY,
      makeCompany({ defaultAccountantEmail: "", idAccountant: ["user-a", "user-b"] }),
      attachment,
      [attachment],
      ["a@atelier.test", "b@atelier.test"],
    ],
    [
      "a company without defaultAccountantEmail",
      BasketTarget.COMPANY,
      makeCompany({ idAccountant: ["user-a"] }),
      attachment,
      [attachment],
      [],
    ],
    ["a path without invoice", BasketTarget.PERSO, null, undefined, [], []],
  ])("%s", async (_case, target, company, given, attachments, copies) => {
    const { deps, sendFinalizedReservationMail } = setUp(company);
    const reservations = [makeReservation({ storedId: "reservation-1" })];
    await sendMailAfterConfirmReservation(deps, {
      basket: makeBasket({ basketTarget: target }),
      reservations,
      attachment: given,
    });
    // The site comes from the first reservation, and an absent invoice must arrive as an empty
    // list, not as undefined.
    expect(sendFinalizedReservationMail).toHaveBeenCalledWith(
      attachments,
      "fr",
      reservations,
      reservations[0].site,
      deps.authService.appUser,
      { accountantEmails: copies },
    );
  });

  it("sends nothing while nobody is signed in", async () => {
    const { deps, sendFinalizedReservationMail } = setUp(null, false);
    await sendMailAfterConfirmReservation(deps, { basket: makeBasket(), reservations: [makeReservation()] });
    expect(sendFinalizedReservationMail).not.toHaveBeenCalled();
  });

  // The rejection applies to the next send alone. Its text has to survive the wrapping, as it is
  // what tells the caller why the mail did not leave.
  it("reports a failed send as SENDING_MAIL_ERROR with its message", async () => {
    const { deps, sendFinalizedReservationMail } = setUp(null);
    sendFinalizedReservationMail.mockRejectedValueOnce(new Error("No template RESERVATION_DONE for en"));
    await expect(
      sendMailAfterConfirmReservation(deps, { basket: makeBasket(), reservations: [makeReservation()] }),
    ).rejects.toMatchObject({
      code: ErrorCode.SENDING_MAIL_ERROR,
      message: "No template RESERVATION_DONE for en",
    });
  });
});
