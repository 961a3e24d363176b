// Records of the catalogue and of reservations, with defaults that read well in tests; pass only what matters.
import { CategoryAdditionalService } from "../../src/enum/category_additional_service";
import { ParticularTypeWorkspace } from "../../src/enum/particular_type_workspace";
import { ReservationState } from "../../src/enum/reservation_state";
import { AdditionalProduct, type AdditionalProductFields } from "../../src/models/additional_product";
import { AdditionalService, type AdditionalServiceFields } from "../../src/models/additional_service";
import { BankInfos, type BankInfosFields } from "../../src/models/bank_infos";
import { Coefficients, type CoefficientsFields } from "../../src/models/coefficients";
import { GeographicArea, type GeographicAreaFields } from "../../src/models/geographic_area";
import { Reductions, type ReductionsFields } from "../../src/models/reductions";
import { Reservation, type ReservationFields } from "../../src/models/reservation";
import { Site, type SiteFields } from "../../src/models/site";
import { TypeWorkspace, type TypeWorkspaceFields } from "../../src/models/type_workspace";
import { Workspace, type WorkspaceFields } from "../../src/models/workspace";
import { WorkspaceChanged, type WorkspaceChangedFields } from "../../src/models/workspace_changed";
import { DateTime } from "../../src/kernel/time/date_time";
import { auditFields } from "./audit";

export function makeGeographicArea(overrides: Partial<GeographicAreaFields> = {}): GeographicArea {
  return new GeographicArea({ ...auditFields(), storedId: "area-lyon", name: "Lyon", ...overrides });
}

/**
 * Carries neither an id nor audit fields by default: makeSite embeds it as part of the site.
 */
export function makeCoefficients(overrides: Partial<CoefficientsFields> = {}): Coefficients {
  return new Coefficients({
    month: 1,
    week: 0.3,
    day: 0.06,
    halfDay: 0.035,
    hour: 0.01,
    minute: 0.0002,
    ...overrides,
  });
}

/**
 * The merge works per key: `{ reduction2ndSemester: 0 }` leaves the other two at 5 and 15.
 */
export function makeReductions(overrides: Partial<ReductionsFields> = {}): Reductions {
  return new Reductions({
    reduction2ndTrimester: 5,
    reduction2ndSemester: 10,
    reductionAfter2ndSemester: 15,
    ...overrides,
  });
}

export function makeBankInfos(overrides: Partial<BankInfosFields> = {}): BankInfos {
  return new BankInfos({
    bankName: "Banque du Rhône",
    iban: "FR7630006000011234567890189",
    bic: "AGRIFRPP",
    ...overrides,
  });
}

/**
 * Nested values are replaced whole, not merged field by field. To alter one rate pass
 * `coefficients: makeCoefficients({ day: 0.1 })`, which keeps the other defaults; the same goes
 * for `siteBankInfos`. The id `site-lyon` is repeated as a literal by makeWorkspace and the door
 * equipment factories, so a site with another id needs them overridden too.
 */
export function makeSite(overrides: Partial<SiteFields> = {}): Site {
  return new Site({
    ...auditFields(),
    storedId: "site-lyon",
    name: "Velmora Part-Dieu",
    address: "12 rue de la Villette",
    postalCode: "69003",
    city: "Lyon",
    phone: "+33400000000",
    mail: "partdieu@velmora.local",
    coefficients: makeCoefficients(),
    siteBankInfos: makeBankInfos(),
    wifiName: "velmora",
    wifiPass: "",
    gateCode: "1234",
    buildingCode: "5678",
    parkingCode: "9012",
    parkingTips: "Parking Part-Dieu, niveau -2",
    restaurantTips: "Halles Paul Bocuse",
    toiletTips: "Au fond du couloir",
    ...overrides,
  });
}

/**
 * makeWorkspace embeds a fresh one, so a workspace of another kind is made by passing
 * `typeWorkSpace: makeTypeWorkspace(...)` with the changed fields.
 */
export function makeTypeWorkspace(overrides: Partial<TypeWorkspaceFields> = {}): TypeWorkspace {
  return new TypeWorkspace({
    ...auditFields(),
    storedId: "type-office",
    name: "Bureau",
    particularTypeWorkspace: ParticularTypeWorkspace.OFFICE,
    isActivated: true,
    ...overrides,
  });
}

/**
 * `idSite` is only a reference: the site itself isn't built here, and makeReservation sets its
 * `site` separately, so override both to move a stay elsewhere.
 */
export function makeWorkspace(overrides: Partial<WorkspaceFields> = {}): Workspace {
  return new Workspace({
    ...auditFields(),
    storedId: "workspace-101",
    name: "Bureau 101",
    siteStage: 1,
    workplace: 4,
    monthlyRates: 900,
    typeWorkSpace: makeTypeWorkspace(),
    idSite: "site-lyon",
    ...overrides,
  });
}

export function makeAdditionalService(overrides: Partial<AdditionalServiceFields> = {}): AdditionalService {
  return new AdditionalService({
    ...auditFields(),
    storedId: "service-coffee",
    name: "Pause café",
    categorie: CategoryAdditionalService.PAUSE,
    price: 12.5,
    vat: 20,
    description: "Café et viennoiseries",
    bookableByCustomers: true,
    sendMail: false,
    ...overrides,
  });
}

/**
 * One unit of a freshly built service. A different price goes through the nested factory, as in
 * `additionalService: makeAdditionalService({ price: 20 })`.
 */
export function makeAdditionalProduct(overrides: Partial<AdditionalProductFields> = {}): AdditionalProduct {
  return new AdditionalProduct({ additionalService: makeAdditionalService(), quantity: 1, ...overrides });
}

/**
 * Accepts `workspaceChanged` as plain fields, so a test needn't build the model instance;
 * makeReservation turns them into a WorkspaceChanged.
 */
export interface ReservationOverrides extends Partial<ReservationFields> {
  workspaceChanged?: WorkspaceChangedFields;
}

/** A paid week in the Part-Dieu office (wall-clock times held as UTC values). */
export function makeReservation(overrides: ReservationOverrides = {}): Reservation {
  // Taken out first, so that the raw fields are not handed to the Reservation constructor with the
  // rest.
  const { workspaceChanged, ...fields } = overrides;
  // No `storedId` is set by default; factories that refer to a stay, such as makeInvitation, pass
  // one themselves. The period runs from Monday 4 March 2024 09:00 to Friday 8 March 18:00, and
  // overriding one end leaves the other where it is.
  const reservation = new Reservation({
    ...auditFields(),
    userId: "user-claire",
    workspace: makeWorkspace(),
    site: makeSite(),
    startReservation: DateTime.utc(2024, 3, 4, 9, 0),
    endReservation: DateTime.utc(2024, 3, 8, 18, 0),
    reservationState: ReservationState.PAYED,
    ...fields,
  });
  // Set after construction, and only when given: without it the property stays as the constructor
  // left it.
  if (workspaceChanged) reservation.workspaceChanged = new WorkspaceChanged(workspaceChanged);
  return reservation;
}
