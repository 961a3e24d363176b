// Companies and invitations, with defaults that read well in tests; pass only what matters.
import { CompanyType } from "../../src/enum/company_type";
import { Company, type CompanyFields } from "../../src/models/company";
import { CompanyDetails, type CompanyDetailsFields } from "../../src/models/company_details";
import { ConverterReservationDataUsable } from "../../src/models/data_usable_converters";
import { Invitation, type InvitationFields } from "../../src/models/invitation";
import { DateTime } from "../../src/kernel/time/date_time";
import { auditFields } from "./audit";
import { makeReservation } from "./catalogue_factories";

/**
 * Embedded in the company, so it gets no id or audit fields of its own.
 */
export function makeCompanyDetails(overrides: Partial<CompanyDetailsFields> = {}): CompanyDetails {
  return new CompanyDetails({
    denomination: "Atelier Rhône SAS",
    street: "8 quai Saint-Antoine",
    postalCode: "69002",
    city: "Lyon",
    siret: "12345678900017",
    intraTVA: "FR12123456789",
    country: "France",
    ...overrides,
  });
}

/**
 * `idUsers` names the default user of makeUser by id. Both lists are new arrays on each call, so
 * changing one in a test leaves other companies alone.
 */
export function makeCompany(overrides: Partial<CompanyFields> = {}): Company {
  return new Company({
    ...auditFields(),
    storedId: "company-atelier",
    companyDetails: makeCompanyDetails(),
    idUsers: ["user-claire"],
    type: CompanyType.DEFAULT,
    idAccountant: [],
    ...overrides,
  });
}

/**
 * Host and author are the same user, and the visit, 5 March 2024 from 09:00 to 18:00, falls inside
 * the default stay of 4 to 8 March. That stay gets the id `reservation-1` before conversion,
 * because makeReservation sets none. Changing the invitation's dates doesn't move the stay.
 */
export function makeInvitation(overrides: Partial<InvitationFields> = {}): Invitation {
  return new Invitation({
    ...auditFields("user-claire"),
    storedId: "invitation-1",
    guestId: "user-guest",
    hostId: "user-claire",
    startInvitation: DateTime.utc(2024, 3, 5, 9, 0),
    endInvitation: DateTime.utc(2024, 3, 5, 18, 0),
    reservationDataUsable: ConverterReservationDataUsable.convertToDataUsable(
      makeReservation({ storedId: "reservation-1" }),
    ),
    ...overrides,
  });
}
