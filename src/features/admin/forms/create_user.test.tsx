/*
 * Drives the rendered user-creation dialog through typing and clicks, against faked services.
 * `dialog` builds the shell and hands back what the cases judge by: `created`, the fields that
 * reached the account creation, and `close`, a spy for how the dialog ended. An address can be
 * refused at two points, the look-up by e-mail and the creation itself, and the fakes let a case
 * trigger each one separately. The remaining services are registered as fakes with no method of
 * their own.
 */
import { screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { makeUser } from "../../../../test/factories/account_factories";
import { makeConfiguration } from "../../../../test/factories/configuration_factories";
import { fake } from "../../../../test/support/render_app";
import { setUpShell } from "../../../../test/support/shell_test_support";
import { PlatformError } from "../../../kernel/errors/platform_error";
import type { User } from "../../../models/user";
import type { AdminCreateUserFields } from "../../../services/accounts_for_others";
import { InvoiceService } from "../../../services/invoice_service";
import { PaymentService } from "../../../services/payment_service";
import { RegisterService } from "../../../services/register_service";
import { UserService } from "../../../services/user_service";
import { SogecommerceCreditCardClientService } from "../../../services/gateway/sogecommerce_credit_card_client_service";
import { SepaService } from "../../../services/gateway/sogecommerce_sepa_client_service";
import { SiteService } from "../../catalogue/site_service";
import { CompanyService } from "../../companies/company_service";
import { SalesforceListenner } from "../../crm/salesforce_listenner";
import { SfPickListService } from "../../crm/sf_pick_list_service";
import { PdfUtils } from "../../invoices/pdf/pdf_utils";
import { ReservationService } from "../../reservations/reservation_service";
import { CreateUser } from "./create_user";

/**
 * `stored` feeds the look-up and `create` replaces the outcome of the creation; with neither, the
 * look-up finds nobody and the creation succeeds.
 */
async function dialog(options: {
  language?: "fr" | "en";
  stored?: User[];
  create?: (fields: AdminCreateUserFields) => Promise<User>;
}) {
  const created: AdminCreateUserFields[] = [];
  const close = vi.fn();
  const shell = await setUpShell({
    path: "/forbidden",
    configuration: makeConfiguration(),
    language: options.language,
    registry: [
      fake(UserService, {
        // Compares the address exactly, letter case included, so a case that stores nothing gets
        // past the look-up and can meet a refusal from `create`.
        getUserByEmail: async (email: string) => (options.stored ?? []).find((u) => u.email === email),
      }),
      fake(RegisterService, {
        adminCreateUser: async (fields: AdminCreateUserFields) => {
          // Recorded before `create` runs, so an attempt that is then rejected still counts in
          // `created`.
          created.push(fields);
          return options.create ? options.create(fields) : makeUser({ email: fields.email });
        },
      }),
      ...[
        CompanyService,
        PaymentService,
        InvoiceService,
        ReservationService,
        SiteService,
        SogecommerceCreditCardClientService,
        SepaService,
        PdfUtils,
        SalesforceListenner,
        SfPickListService,
      ].map((token) => fake(token as never, {})),
    ],
  });
  shell.renderElement(<CreateUser close={close} />);
  return { created, close, user: userEvent.setup() };
}

const field = (name: string) => screen.getByRole("textbox", { name });

describe("the user creation", () => {
  it("creates a private customer without a phone, so no SMS, and closes with true", async () => {
    const { created, close, user } = await dialog({});
    await user.type(field("Prénom"), "Léa");
    await user.type(field("E-mail"), "lea@velmora.test");
    await user.click(screen.getByRole("button", { name: "Valider" }));
    await waitFor(() => expect(close).toHaveBeenCalledWith(true));
    // One element in the list also proves a single creation. Entries left blank arrive as
    // undefined rather than as empty strings, and the civility is the first French one though the
    // drop-down was not touched.
    expect(created).toEqual([
      expect.objectContaining({
        email: "lea@velmora.test",
        firstName: "Léa",
        civility: "M",
        languageCode: "fr",
        localPhoneNumber: undefined,
        name: undefined,
        address: undefined,
        smsMessageText: "Votre de code de vérification pour valider votre numéro de téléphone est : ",
      }),
    ]);
  });

  it("offers Mr and Mrs in English and gives the chosen one", async () => {
    const { created, close, user } = await dialog({ language: "en" });
    await user.click(screen.getByRole("combobox"));
    await user.click(await screen.findByRole("option", { name: "Mrs" }));
    await user.type(field("Email"), "ann@velmora.test");
    await user.click(screen.getByRole("button", { name: "Validate" }));
    await waitFor(() => expect(close).toHaveBeenCalledWith(true));
    expect(created[0]).toMatchObject({ civility: "Mrs", languageCode: "en" });
  });

  // The last value of a row is the number of creations expected: 0 when the look-up stops the
  // attempt, 1 when the creation was tried and refused.
  it.each([
    ["stored exactly so", { stored: [makeUser({ email: "lea@velmora.test" })] }, 0],
    [
      "stored in another letter case, refused by the account function",
      {
        create: () => Promise.reject(new PlatformError("auth/email-already-in-use", "in use")),
      },
      1,
    ],
  ])("refuses an address %s", async (_case, world, calls) => {
    const { created, close, user } = await dialog(world);
    await user.type(field("E-mail"), "lea@velmora.test");
    await user.click(screen.getByRole("button", { name: "Valider" }));
    expect(await screen.findByText("E-mail déjà inscrit")).toBeVisible();
    expect(created).toHaveLength(calls);
    expect(close).not.toHaveBeenCalled();
  });

  // In the second row both entries are wrong: the e-mail takes the focus, because the form focuses
  // it after the postal code.
  it.each([
    ["a four-digit postal code", "1234", "lea@velmora.test", "Code Postal"],
    ["a bad address, with a bad postal code too", "1234", "lea@", "E-mail"],
    ["a bad address", "", "lea@", "E-mail"],
  ])("refuses %s and focuses its entry", async (_case, postalCode, email, focused) => {
    const { created, user } = await dialog({});
    // A blank postal code is valid, so the last row leaves the address as the one wrong entry.
    if (postalCode) await user.type(field("Code Postal"), postalCode);
    await user.type(field("E-mail"), email);
    await user.click(screen.getByRole("button", { name: "Valider" }));
    await waitFor(() => expect(field(focused)).toHaveFocus());
    expect(created).toEqual([]);
  });

  it("takes no more than five characters of postal code, and Cancel closes with false", async () => {
    const { close, user } = await dialog({});
    // Seven digits typed, five kept: the final "23" is dropped.
    await user.type(field("Code Postal"), "6900123");
    expect(field("Code Postal")).toHaveValue("69001");
    await user.click(screen.getByRole("button", { name: "Annuler" }));
    expect(close).toHaveBeenCalledWith(false);
  });
});
