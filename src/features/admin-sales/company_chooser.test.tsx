/*
 * Checks CompanyForm against stubbed services in its two starting situations: the customer has a
 * company, or has none and one is found by SIRET. The `chooser` helper renders the form and
 * collects what it hands to its caller in `told`, so the tests can check both what is on screen
 * and how often the caller was informed.
 */
import { screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { LegalUnit, Siret, SiretAddress } from "../../dto/siret";
import { Company } from "../../models/company";
import type { CompanyAdminForm } from "../../models/company_admin_form";
import { CompanyDetails } from "../../models/company_details";
import { AuthorMarker, newAuditFields } from "../../models/base_entity";
import { renderWithTexts } from "../../../test/support/testing";
import { CompanyRegistrationController } from "../companies/company_registration_controller";
import type { CompanyService } from "../companies/company_service";
import { CompanyForm, type CompanyChooserServices } from "./company_chooser";

function company(name: string, id: string): Company {
  const made = new Company({
    ...newAuditFields(AuthorMarker.SYSTEM),
    companyDetails: new CompanyDetails({
      denomination: name,
      street: "1 rue Haute",
      postalCode: "75001",
      city: "Paris",
      siret: "11122233300011",
      intraTVA: "",
      country: "France",
    }),
    idUsers: ["member"],
  });
  // The stored id marks a company that already exists; one built from a blank has none, which the
  // second test relies on.
  made.storedId = id;
  return made;
}

/**
 * Its name, town and SIRET differ from those made by `company`, so a match in the second test can
 * come from nowhere but the registry.
 */
const registryAnswer = new Siret({
  siret: "55566677700022",
  adresseEtablissement: new SiretAddress({
    numeroVoieEtablissement: "4",
    typeVoieEtablissement: "RUE",
    libelleVoieEtablissement: "DES LILAS",
    codePostalEtablissement: "69003",
    libelleCommuneEtablissement: "LYON",
  }),
  uniteLegale: new LegalUnit("ATELIER LUMEN"),
});

/**
 * `membersCompany` is what the look-up finds, `given` the company passed in as a prop. A null
 * `membersCompany` also makes the user id empty, for which the stub answers null.
 */
function chooser(membersCompany: Company | null, given?: Company) {
  const told: CompanyAdminForm[] = [];
  const companyService = {
    getCompanyByIdUser: (userId: string) => Promise.resolve(userId === "member" ? membersCompany : null),
    // No stored company carries the SIRET, so the registry's answer supplies the data.
    findCompanyBySiret: () => Promise.resolve(null),
  } as unknown as CompanyService;
  const authService = { getCurrentUserId: () => "staff-1", signOutAndRedirect: () => Promise.resolve(true) };
  const services: CompanyChooserServices = {
    companyService,
    authService,
    controller: new CompanyRegistrationController({
      companyService,
      registry: { getCompany: () => Promise.resolve(registryAnswer) },
      authService,
      router: { navigatePath: () => Promise.resolve(), navigate: () => Promise.resolve() } as never,
    }),
  };
  renderWithTexts(
    <CompanyForm
      company={given}
      userId={membersCompany ? "member" : ""}
      onCompanyChanged={(form) => told.push(form)}
      services={services}
    />,
  );
  return { told, user: userEvent.setup() };
}

describe("the company chooser of the sales forms", () => {
  it("shows the customer's company and hands it over once, without accountant address", async () => {
    // The two companies differ so that the test can tell the look-up's result (c-1) from the prop
    // (c-0), which is merely the initial state.
    const { told } = chooser(company("Brasserie Nord", "c-1"), company("Ancienne", "c-0"));
    expect(await screen.findByRole("heading", { name: "Brasserie Nord" })).toBeVisible();
    expect(screen.getByRole("heading", { name: "Entreprise" })).toBeVisible();
    // The prop is not announced, just the look-up's result; a second entry would mean the caller
    // was told twice.
    expect(told).toHaveLength(1);
    expect(told[0].company.id).toBe("c-1");
    expect(told[0].accountantEmail).toBeUndefined();
  });

  it("without a customer's company drops the given one, offers the search, and hands over a found company", async () => {
    const { told, user } = chooser(null, company("Ancienne", "c-0"));
    // The search replaces the given company's card once the null answer has cleared it, hence the
    // waiting query.
    expect(await screen.findByText("Saisissez votre n° de SIRET")).toBeVisible();
    await waitFor(() => expect(screen.queryByRole("heading", { name: "Ancienne" })).toBeNull());
    // A null answer does not call the caller back, so nothing is told before a form is validated.
    expect(told).toEqual([]);
    await user.type(screen.getByRole("textbox"), "55566677700022{Enter}");
    // Typed in mixed case, and the order number below with spaces around it, to show that the
    // values handed over are lower-cased and trimmed.
    await user.type(await screen.findByRole("textbox", { name: "Email comptabilité" }), "Compta@Lumen.fr");
    await user.type(screen.getByRole("textbox", { name: "TVA intracommunautaire" }), "FR12555666777");
    await user.type(screen.getByRole("textbox", { name: "Commande" }), " PO-77 ");
    await user.click(screen.getByRole("button", { name: "Valider" }));
    await waitFor(() => expect(told).toHaveLength(1));
    const chosen = told[0].company;
    expect(told[0].accountantEmail).toBe("compta@lumen.fr");
    // With no company in state, validating fills the blank one: it has no stored id and names the
    // signed-in user as its author.
    expect(chosen.storedId).toBeUndefined();
    expect(chosen.createdBy).toBe("staff-1");
    expect(chosen.orderNumber).toBe("PO-77");
    // The address travels twice, beside the company in the form and on the company itself.
    expect(chosen.defaultAccountantEmail).toBe("compta@lumen.fr");
    expect(chosen.companyDetails).toMatchObject({
      denomination: "ATELIER LUMEN",
      postalCode: "69003",
      city: "LYON",
      siret: "55566677700022",
      intraTVA: "FR12555666777",
    });
    // The validated company becomes the form's own state, so its card takes the place of the entry
    // form.
    expect(await screen.findByRole("heading", { name: "ATELIER LUMEN" })).toBeVisible();
  });
});
