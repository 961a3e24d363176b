/*
 * Builds a fixed catalogue of sample sites, workspace types, workspaces and services, and adds to
 * the server whatever part of it is not there yet. Raw values sit in draft lists; the model
 * classes turn them into entities, and toJson gives the data that is stored under a collection and
 * an id. Building has no effect on the store: the seed step at the end does the writing, pictures
 * first and records after. Areas and workspace types are built early because sites and workspaces
 * receive those objects themselves, not just their ids.
 */
import { CategoryAdditionalService } from "../../src/enum/category_additional_service";
import { ParticularTypeWorkspace } from "../../src/enum/particular_type_workspace";
import { AdditionalService } from "../../src/models/additional_service";
import { BankInfos } from "../../src/models/bank_infos";
import { AuthorMarker, newAuditFields, type AuditFields } from "../../src/models/base_entity";
import { Coefficients } from "../../src/models/coefficients";
import { GeographicArea } from "../../src/models/geographic_area";
import { Reductions } from "../../src/models/reductions";
import { Site } from "../../src/models/site";
import { SiteAccess } from "../../src/models/site_access";
import { TypeWorkspace } from "../../src/models/type_workspace";
import { Workspace } from "../../src/models/workspace";
import { Collections } from "../../src/kernel/store/collections";
import { type DocumentData } from "../../src/kernel/store/firestore_port";
import { DateTime } from "../../src/kernel/time/date_time";
import type { ServerContext } from "../context";
import { LinkTokens } from "../functions/tokens";
import type { Settings } from "../settings";
import { FileStorage } from "../storage/file_storage";
import { ServerStore } from "../store/server_store";
import { renderDemoPicture, type DemoPictureKind } from "./demo_pictures";
import type { SeedStep } from "./seed_step";

/** A picture of the demo catalogue, stored under "public/…" so that screens show it to everyone. */
export interface DemoPicture {
  /**
   * Serves both as the key in file storage and as the value that records keep in their picture
   * fields. Changing a path makes the step save a new file, while records already stored go on
   * naming the old one.
   */
  readonly path: string;
  /**
   * Picks the motif that is drawn. Several pictures share a kind and differ in colour, such as the
   * two "cup" pictures for breakfast and the gourmet break.
   */
  readonly kind: DemoPictureKind;
  readonly colour: string;
}

/** One record of the demo catalogue, in its stored form, under a fixed document id. */
export interface DemoRecord {
  /**
   * Together with the id, this is what the step looks up to decide whether the record is already
   * present. A changed id therefore counts as a new record, and one stored under the former id
   * stays beside it.
   */
  readonly collection: string;
  readonly id: string;
  /**
   * Used only when the id is absent from the collection. Editing a value here does not reach a
   * store that already holds the record.
   */
  readonly data: DocumentData;
}

/**
 * Pictures and records are kept apart because they go to different places: the first to file
 * storage, the second to the document store. They are linked only by the paths that the records
 * contain.
 */
export interface DemoCatalogue {
  readonly pictures: readonly DemoPicture[];
  readonly records: readonly DemoRecord[];
}

/** What the records need from the platform: the operator's mail domain and the cipher of Wi-Fi passwords. */
export interface DemoCatalogueContext {
  /**
   * Narrowed to the one setting that is read, so that a caller can build the catalogue without a
   * whole server context.
   */
  readonly settings: Pick<Settings, "adminEmail">;
  /**
   * Called once per site while the catalogue is built, even if the resulting record turns out to
   * be stored already and is dropped.
   */
  readonly encipher: (text: string) => string;
}

/**
 * Gives each entry the DemoPicture type, so that a kind outside DemoPictureKind is refused at
 * compile time.
 */
const picture = (path: string, kind: DemoPictureKind, colour: string): DemoPicture => ({
  path,
  kind,
  colour,
});

/**
 * The satisfies clause checks the entries yet keeps their exact keys, so a misspelt name such as
 * PICTURES.offices does not compile. The whole object is returned as the picture list: an entry
 * added here is drawn and saved even if no record uses it, and a picture used by several records
 * is saved once.
 */
const PICTURES = {
  paris: picture("public/site/paris_bastille.png", "building", "#5a7e96"),
  parisTerrace: picture("public/site/paris_bastille_terrasse.png", "terrace", "#6f9a6b"),
  lyon: picture("public/site/lyon_part_dieu.png", "building", "#b0734f"),
  lyonTerrace: picture("public/site/lyon_part_dieu_terrasse.png", "terrace", "#c28f48"),
  bordeaux: picture("public/site/bordeaux_chartrons.png", "building", "#8c6d8f"),
  bordeauxTerrace: picture("public/site/bordeaux_chartrons_terrasse.png", "terrace", "#7f8fb5"),
  typeOffice: picture("public/type_workspace/bureau_privatif.png", "office", "#5a7e96"),
  typeMeeting: picture("public/type_workspace/salle_de_reunion.png", "meeting", "#4f7a73"),
  typeDesk: picture("public/type_workspace/poste_open_space.png", "desks", "#9b7a4c"),
  typeNomad: picture("public/type_workspace/poste_nomade.png", "laptop", "#7a6a9b"),
  office: picture("public/workspace/bureau.png", "office", "#6b8ea5"),
  meeting: picture("public/workspace/salle_de_reunion.png", "meeting", "#5d8a82"),
  desk: picture("public/workspace/poste_fixe.png", "desks", "#a9895b"),
  nomad: picture("public/workspace/poste_nomade.png", "laptop", "#8a7aab"),
  breakfast: picture("public/additionnal_service/petit_dejeuner.png", "cup", "#c08a5b"),
  lunch: picture("public/additionnal_service/plateau_repas.png", "plate", "#6f9a6b"),
  gourmetBreak: picture("public/additionnal_service/pause_gourmande.png", "cup", "#b56576"),
  screen: picture("public/additionnal_service/ecran_27_pouces.png", "screen", "#5a7e96"),
  chair: picture("public/additionnal_service/fauteuil_ergonomique.png", "chair", "#7a8b99"),
  videoKit: picture("public/additionnal_service/kit_visioconference.png", "camera", "#4f6d7a"),
} satisfies Record<string, DemoPicture>;

/** Document ids of the demo catalogue. */
export const DemoIds = {
  areaIleDeFrance: "demo-area-ile-de-france",
  areaRegions: "demo-area-regions",
  siteParis: "demo-site-paris-bastille",
  siteLyon: "demo-site-lyon-part-dieu",
  siteBordeaux: "demo-site-bordeaux-chartrons",
  siteBatignolles: "demo-site-paris-batignolles",
  typeOffice: "demo-type-bureau-privatif",
  typeMeeting: "demo-type-salle-de-reunion",
  typeDesk: "demo-type-poste-open-space",
  typeNomad: "demo-type-poste-nomade",
  serviceCoffee: "demo-service-cafe",
  serviceFibre: "demo-service-fibre",
  serviceBreakfast: "demo-service-petit-dejeuner",
  serviceLunch: "demo-service-plateau-repas",
  serviceGourmetBreak: "demo-service-pause-gourmande",
  serviceScreen: "demo-service-ecran",
  serviceChair: "demo-service-fauteuil",
  serviceVideoKit: "demo-service-visioconference",
} as const;

/**
 * Takes what follows the last "@" of the operator's address, so that the sites' mailboxes share
 * its domain. For "a@b" the index is 1 and slice(2) gives "b".
 */
function mailDomain(adminEmail: string): string {
  const at = adminEmail.lastIndexOf("@");
  // Without an "@" the index is -1, and slice(0) would return the whole text as a domain; the
  // fixed local domain is used instead.
  return at === -1 ? "velmora.local" : adminEmail.slice(at + 1);
}

/**
 * Raw values of one centre, from which two records are made: the site itself and its access codes.
 * Keeping them in one draft is what gives both records the same id.
 */
interface SiteDraft {
  readonly id: string;
  readonly name: string;
  readonly address: string;
  readonly postalCode: string;
  readonly city: string;
  readonly phone: string;
  /**
   * Only the part before the "@"; the domain is added when the Site is built.
   */
  readonly mailbox: string;
  readonly coefficients: Coefficients;
  /**
   * Leaving this out also switches reductions off, since the site's activateReductions flag is
   * derived from its presence.
   */
  readonly reductions?: Reductions;
  /**
   * A pair rather than a list: the first becomes the main picture and the second the only
   * secondary one, so the code can read both positions without a length check.
   */
  readonly pictures: readonly [DemoPicture, DemoPicture];
  readonly bank: BankInfos;
  readonly wifiName: string;
  /**
   * Kept in readable form only in the draft. The site record gets an empty text, and the access
   * record gets the enciphered value.
   */
  readonly wifiPassword: string;
  readonly codes: { gate: string; building: string; parking: string };
  readonly tips: { parking: string; restaurant: string; toilet: string };
  /**
   * The area object itself, which is handed to the Site; the areas must therefore exist before the
   * drafts are written.
   */
  readonly area: GeographicArea;
  /** Left out of the search's cities; still in the list of centres. */
  readonly hiddenFromSearch?: boolean;
}

/**
 * Raw values of one workspace. The site is referred to by id, whereas the type is the built
 * object, so the type constants have to be declared before the draft list.
 */
interface WorkspaceDraft {
  readonly id: string;
  readonly name: string;
  /**
   * A plain string that the compiler does not compare with the known sites; use a DemoIds entry so
   * that it matches a stored record.
   */
  readonly site: string;
  readonly type: TypeWorkspace;
  /**
   * Zero is a valid level, used by Salle des Chais, so a check on this field must not treat 0 as
   * absent.
   */
  readonly stage: number;
  readonly places: number;
  /**
   * Omitted for the nomad places, which are a free seat in the open space and have no surface of
   * their own; the Workspace then receives undefined.
   */
  readonly area?: number;
  readonly monthlyRates: number;
  readonly description: string;
  readonly picture: DemoPicture;
}

/** Next year's rate: this year's raised by 3 %, to the euro. */
const nextYear = (rate: number) => Math.round(rate * 1.03);

/**
 * The demo catalogue: two geographic areas, three sites (Paris, Lyon, Bordeaux), four workspace types, twelve
 * workspaces and eight additional services, each record built by its own class and written in its stored
 * form, with the pictures they name.
 */
export function demoCatalogue(context: DemoCatalogueContext): DemoCatalogue {
  // Read once, so that the records of one build are given the same instant instead of times that
  // drift apart while they are made.
  const now = DateTime.now();
  // A function, not a shared constant: each entity spreads a newly made set of audit fields, with
  // the system as author.
  const audit = (): AuditFields => newAuditFields(AuthorMarker.SYSTEM, now);
  // Worked out before the sites are built, because each site's mail address ends with it.
  const domain = mailDomain(context.settings.adminEmail);

  // The id is supplied as storedId, which gives the entity the fixed document id of the catalogue.
  // The other builders below do the same.
  const area = (id: string, name: string) => new GeographicArea({ ...audit(), storedId: id, name });
  const ileDeFrance = area(DemoIds.areaIleDeFrance, "Île-de-France");
  const regions = area(DemoIds.areaRegions, "Régions");

  // Four drafts, of which Batignolles is the one hidden from search. It reuses the two Paris
  // pictures in reverse order and the bank details of Bastille, and no workspace draft refers to
  // it. Paris Bastille and Lyon carry reductions; Bordeaux and Batignolles leave them out, so both
  // cases are present in the data.
  const siteDrafts: SiteDraft[] = [
    {
      id: DemoIds.siteParis,
      name: "Velmora Paris Bastille",
      address: "14 rue de la Roquette",
      postalCode: "75011",
      city: "Paris",
      phone: "+33 1 84 60 12 30",
      mailbox: "paris.bastille",
      coefficients: new Coefficients({
        month: 1,
        week: 0.3,
        day: 0.075,
        halfDay: 0.045,
        hour: 0.012,
        minute: 0.0002,
      }),
      reductions: new Reductions({
        reduction2ndTrimester: 5,
        reduction2ndSemester: 10,
        reductionAfter2ndSemester: 15,
      }),
      pictures: [PICTURES.paris, PICTURES.parisTerrace],
      bank: new BankInfos({
        bankName: "Crédit Mutuel Paris Bastille",
        iban: "FR7610207000010402123456726",
        bic: "CMCIFRPP",
      }),
      wifiName: "Velmora-Bastille",
      wifiPassword: "roquette-2580",
      codes: { gate: "2580", building: "B1473", parking: "7321" },
      tips: {
        parking: "Parking Indigo Bastille-Opéra, à 5 minutes à pied par la rue de la Roquette.",
        restaurant: "Marché d'Aligre le matin ; bistrots et cantines rue de Lappe et rue de Charonne.",
        toilet: "Au rez-de-chaussée et au 2e étage, à côté de la cuisine partagée.",
      },
      area: ileDeFrance,
    },
    {
      id: DemoIds.siteLyon,
      name: "Velmora Lyon Part-Dieu",
      address: "27 boulevard Vivier-Merle",
      postalCode: "69003",
      city: "Lyon",
      phone: "+33 4 28 29 41 50",
      mailbox: "lyon.partdieu",
      coefficients: new Coefficients({
        month: 1,
        week: 0.28,
        day: 0.07,
        halfDay: 0.042,
        hour: 0.011,
        minute: 0.00018,
      }),
      reductions: new Reductions({
        reduction2ndTrimester: 5,
        reduction2ndSemester: 8,
        reductionAfter2ndSemester: 12,
      }),
      pictures: [PICTURES.lyon, PICTURES.lyonTerrace],
      bank: new BankInfos({
        bankName: "Caisse d'Épargne Rhône Alpes",
        iban: "FR7613825002000876543210983",
        bic: "CEPAFRPP382",
      }),
      wifiName: "Velmora-PartDieu",
      wifiPassword: "vivier-merle-69",
      codes: { gate: "6903", building: "A2741", parking: "1958" },
      tips: {
        parking: "Parking Part-Dieu Vivier-Merle, niveau -2 ; abonnement à la journée à l'accueil.",
        restaurant: "Halles Paul Bocuse à 10 minutes, food-court du centre commercial en face.",
        toilet: "À chaque étage, à droite en sortant de l'ascenseur.",
      },
      area: regions,
    },
    {
      id: DemoIds.siteBordeaux,
      name: "Velmora Bordeaux Chartrons",
      address: "42 quai des Chartrons",
      postalCode: "33000",
      city: "Bordeaux",
      phone: "+33 5 35 54 20 10",
      mailbox: "bordeaux.chartrons",
      coefficients: new Coefficients({
        month: 1,
        week: 0.28,
        day: 0.07,
        halfDay: 0.042,
        hour: 0.011,
        minute: 0.00018,
      }),
      pictures: [PICTURES.bordeaux, PICTURES.bordeauxTerrace],
      bank: new BankInfos({
        bankName: "Banque Populaire Aquitaine",
        iban: "FR7616958000013141592653556",
        bic: "CCBPFRPPBDX",
      }),
      wifiName: "Velmora-Chartrons",
      wifiPassword: "quai-des-chartrons",
      codes: { gate: "3300", building: "C0842", parking: "4211" },
      tips: {
        parking: "Stationnement payant sur les quais ; parking Cité du Vin à 8 minutes à pied.",
        restaurant: "Marché des Chartrons le dimanche, nombreux cafés rue Notre-Dame.",
        toilet: "Au rez-de-chaussée, au fond à gauche après la salle des Chais.",
      },
      area: regions,
    },
    {
      id: DemoIds.siteBatignolles,
      name: "Velmora Paris Batignolles",
      address: "8 rue des Dames",
      postalCode: "75017",
      city: "Paris",
      phone: "+33 1 84 60 12 40",
      mailbox: "paris.batignolles",
      coefficients: new Coefficients({
        month: 1,
        week: 0.3,
        day: 0.075,
        halfDay: 0.045,
        hour: 0.012,
        minute: 0.0002,
      }),
      pictures: [PICTURES.parisTerrace, PICTURES.paris],
      bank: new BankInfos({
        bankName: "Crédit Mutuel Paris Bastille",
        iban: "FR7610207000010402123456726",
        bic: "CMCIFRPP",
      }),
      wifiName: "Velmora-Batignolles",
      wifiPassword: "rue-des-dames-1708",
      codes: { gate: "1708", building: "D2290", parking: "5104" },
      tips: {
        parking: "Parking Saemes Batignolles, rue Brochant, à 6 minutes à pied.",
        restaurant: "Marché des Batignolles, rue Lemercier ; brasseries rue des Dames.",
        toilet: "Au premier étage, à droite de l'accueil.",
      },
      area: ileDeFrance,
      hiddenFromSearch: true,
    },
  ];

  // Turns each draft into a Site and derives two flags from optional fields. Lyon has reductions,
  // so activateReductions is true; Bordeaux has none, so it is false and reductions is undefined.
  // An absent hiddenFromSearch differs from true and gives displayOnSearch true, while Batignolles
  // gets false.
  const sites = siteDrafts.map(
    (draft) =>
      new Site({
        ...audit(),
        storedId: draft.id,
        name: draft.name,
        address: draft.address,
        postalCode: draft.postalCode,
        city: draft.city,
        phone: draft.phone,
        mail: `${draft.mailbox}@${domain}`,
        coefficients: draft.coefficients,
        mainPicture: draft.pictures[0].path,
        secondaryPictures: [draft.pictures[1].path],
        activateReductions: draft.reductions !== undefined,
        reductions: draft.reductions,
        displayOnSearch: draft.hiddenFromSearch !== true,
        siteBankInfos: draft.bank,
        wifiName: draft.wifiName,
        // The codes live in "site_access"; the site keeps empty texts.
        wifiPass: "",
        gateCode: "",
        buildingCode: "",
        parkingCode: "",
        parkingTips: draft.tips.parking,
        restaurantTips: draft.tips.restaurant,
        toiletTips: draft.tips.toilet,
        geographicArea: draft.area,
      }),
  );

  // Shared builder of the workspace types, each of them activated. The related types are passed as
  // ids rather than objects, which lets two types point at each other although one constant is
  // declared before the other.
  const type = (
    id: string,
    name: string,
    kind: ParticularTypeWorkspace,
    order: number,
    icon: string,
    typePicture: DemoPicture,
    related: string[],
    isNomad = false,
  ) =>
    new TypeWorkspace({
      ...audit(),
      storedId: id,
      name,
      picture: typePicture.path,
      icon,
      isNomad,
      particularTypeWorkspace: kind,
      isActivated: true,
      orderTypeWorkspace: order,
      relatedTypeWorkSpaceIds: related,
    });
  // The office type is related to the open-space desk, and the desk names the office in return.
  // When one of these links changes, change its counterpart too if the relation is to stay mutual.
  const office = type(
    DemoIds.typeOffice,
    "Bureau privatif",
    ParticularTypeWorkspace.OFFICE,
    1,
    "assets/icons/office.svg",
    PICTURES.typeOffice,
    [DemoIds.typeDesk],
  );
  // An empty list: meeting rooms are related to no other type, and no other type names them.
  const meeting = type(
    DemoIds.typeMeeting,
    "Salle de réunion",
    ParticularTypeWorkspace.MEETING_ROOM,
    2,
    "assets/icons/meeting.svg",
    PICTURES.typeMeeting,
    [],
  );
  // Sits between the two others in the relations: it names both office and nomad, while those two
  // name only the desk.
  const desk = type(
    DemoIds.typeDesk,
    "Poste en open space",
    ParticularTypeWorkspace.OPEN_SPACE,
    3,
    "assets/icons/desk.svg",
    PICTURES.typeDesk,
    [DemoIds.typeOffice, DemoIds.typeNomad],
  );
  // Has the same particular type and icon as the desk above. Code that has to tell the two apart
  // must look at isNomad, which is true here and false by default for the others.
  const nomad = type(
    DemoIds.typeNomad,
    "Poste nomade",
    ParticularTypeWorkspace.OPEN_SPACE,
    4,
    "assets/icons/desk.svg",
    PICTURES.typeNomad,
    [DemoIds.typeDesk],
    true,
  );

  // Shared builder of the services. Options left out mean bookable by customers, no mail sent, and
  // siteIds undefined. A null picture becomes an undefined path, as for coffee and fibre. The
  // defaults use "??", so an explicit false for bookable is kept instead of being replaced by
  // true.
  const service = (
    id: string,
    name: string,
    categorie: CategoryAdditionalService,
    price: number,
    vat: number,
    description: string,
    servicePicture: DemoPicture | null,
    options: { bookable?: boolean; sendMail?: boolean; siteIds?: string[] } = {},
  ) =>
    new AdditionalService({
      ...audit(),
      storedId: id,
      name,
      picture: servicePicture?.path,
      categorie,
      price,
      vat,
      description,
      bookableByCustomers: options.bookable ?? true,
      sendMail: options.sendMail ?? false,
      siteIds: options.siteIds,
    });
  // The first two services cost 0, cannot be booked by customers and have no picture: they are the
  // ones included with each workspace further down. The other six have a price and a picture and
  // are bookable. Lunch is limited to Paris Bastille and Lyon, and the chair to Paris Bastille;
  // the rest pass no site list.
  const services = [
    service(
      DemoIds.serviceCoffee,
      "Café et thé à volonté",
      CategoryAdditionalService.PAUSE,
      0,
      10,
      "Café en grains, thés et infusions en libre-service dans la cuisine partagée.",
      null,
      { bookable: false },
    ),
    service(
      DemoIds.serviceFibre,
      "Internet fibre et impressions",
      CategoryAdditionalService.TECHNOLOGIE,
      0,
      20,
      "Wi-Fi et prises réseau en fibre 1 Gb/s, imprimante-scanner partagée.",
      null,
      { bookable: false },
    ),
    service(
      DemoIds.serviceBreakfast,
      "Petit-déjeuner d'accueil",
      CategoryAdditionalService.RESTAURATION,
      8.5,
      10,
      "Viennoiseries, jus de fruits pressés, café et thé servis à l'arrivée, par personne.",
      PICTURES.breakfast,
      { sendMail: true },
    ),
    service(
      DemoIds.serviceLunch,
      "Plateau-repas traiteur",
      CategoryAdditionalService.RESTAURATION,
      16.9,
      10,
      "Entrée, plat et dessert de saison d'un traiteur du quartier, livrés à midi, par personne.",
      PICTURES.lunch,
      { sendMail: true, siteIds: [DemoIds.siteParis, DemoIds.siteLyon] },
    ),
    service(
      DemoIds.serviceGourmetBreak,
      "Pause gourmande",
      CategoryAdditionalService.PAUSE,
      6,
      10,
      "Pâtisseries, fruits frais et boissons chaudes pour la pause de l'après-midi, par personne.",
      PICTURES.gourmetBreak,
      { sendMail: true },
    ),
    service(
      DemoIds.serviceScreen,
      "Écran 27 pouces supplémentaire",
      CategoryAdditionalService.TECHNOLOGIE,
      12,
      20,
      "Un écran 27 pouces avec câble USB-C installé à votre poste, par jour.",
      PICTURES.screen,
    ),
    service(
      DemoIds.serviceChair,
      "Fauteuil ergonomique",
      CategoryAdditionalService.MOBILIER,
      20,
      20,
      "Fauteuil réglable avec soutien lombaire, livré et installé à votre poste, par mois.",
      PICTURES.chair,
      { sendMail: true, siteIds: [DemoIds.siteParis] },
    ),
    service(
      DemoIds.serviceVideoKit,
      "Kit de visioconférence",
      CategoryAdditionalService.TECHNOLOGIE,
      25,
      20,
      "Caméra grand angle, micro de table et haut-parleur pour une salle de réunion, par jour.",
      PICTURES.videoKit,
    ),
  ];

  // Five workspaces in Paris, four in Lyon and three in Bordeaux, which has no nomad place. The
  // ids are written out here and not listed in DemoIds, yet the demo equipment repeats four of
  // them as plain strings to tie locks and doors to rooms: Roquette, Seine, Saône and Garonne.
  // Renaming one of those means changing it there as well, as the compiler will not notice.
  const workspaceDrafts: WorkspaceDraft[] = [
    {
      id: "demo-ws-paris-bureau-roquette",
      name: "Bureau Roquette",
      site: DemoIds.siteParis,
      type: office,
      stage: 2,
      places: 4,
      area: 16,
      monthlyRates: 1890,
      description: "Bureau fermé et lumineux pour quatre personnes, sur cour, avec rangements.",
      picture: PICTURES.office,
    },
    {
      id: "demo-ws-paris-bureau-charonne",
      name: "Bureau Charonne",
      site: DemoIds.siteParis,
      type: office,
      stage: 2,
      places: 2,
      area: 9,
      monthlyRates: 990,
      description: "Petit bureau calme pour deux personnes, idéal pour un binôme.",
      picture: PICTURES.office,
    },
    {
      id: "demo-ws-paris-salle-seine",
      name: "Salle Seine",
      site: DemoIds.siteParis,
      type: meeting,
      stage: 1,
      places: 10,
      area: 28,
      monthlyRates: 2600,
      description: "Salle de réunion de dix places avec écran 75 pouces et tableau blanc.",
      picture: PICTURES.meeting,
    },
    {
      id: "demo-ws-paris-poste-fixe",
      name: "Poste fixe Bastille",
      site: DemoIds.siteParis,
      type: desk,
      stage: 3,
      places: 1,
      area: 6,
      monthlyRates: 420,
      description: "Poste attitré dans l'open space du 3e étage, caisson fermant à clé.",
      picture: PICTURES.desk,
    },
    {
      id: "demo-ws-paris-poste-nomade",
      name: "Poste nomade Bastille",
      site: DemoIds.siteParis,
      type: nomad,
      stage: 3,
      places: 1,
      monthlyRates: 310,
      description: "Une place libre au choix dans l'open space, chaque jour ouvré.",
      picture: PICTURES.nomad,
    },
    {
      id: "demo-ws-lyon-bureau-saone",
      name: "Bureau Saône",
      site: DemoIds.siteLyon,
      type: office,
      stage: 4,
      places: 6,
      area: 24,
      monthlyRates: 2150,
      description: "Bureau d'équipe pour six personnes avec vue sur la gare Part-Dieu.",
      picture: PICTURES.office,
    },
    {
      id: "demo-ws-lyon-salle-confluence",
      name: "Salle Confluence",
      site: DemoIds.siteLyon,
      type: meeting,
      stage: 4,
      places: 8,
      area: 22,
      monthlyRates: 1950,
      description: "Salle de réunion de huit places équipée pour la visioconférence.",
      picture: PICTURES.meeting,
    },
    {
      id: "demo-ws-lyon-poste-fixe",
      name: "Poste fixe Part-Dieu",
      site: DemoIds.siteLyon,
      type: desk,
      stage: 5,
      places: 1,
      area: 6,
      monthlyRates: 360,
      description: "Poste attitré en open space, à deux pas des salles de réunion.",
      picture: PICTURES.desk,
    },
    {
      id: "demo-ws-lyon-poste-nomade",
      name: "Poste nomade Part-Dieu",
      site: DemoIds.siteLyon,
      type: nomad,
      stage: 5,
      places: 1,
      monthlyRates: 280,
      description: "Accès libre à l'open space du 5e étage du lundi au vendredi.",
      picture: PICTURES.nomad,
    },
    {
      id: "demo-ws-bordeaux-bureau-garonne",
      name: "Bureau Garonne",
      site: DemoIds.siteBordeaux,
      type: office,
      stage: 1,
      places: 3,
      area: 13,
      monthlyRates: 1150,
      description: "Bureau pour trois personnes donnant sur les quais de la Garonne.",
      picture: PICTURES.office,
    },
    {
      id: "demo-ws-bordeaux-salle-des-chais",
      name: "Salle des Chais",
      site: DemoIds.siteBordeaux,
      type: meeting,
      stage: 0,
      places: 12,
      area: 35,
      monthlyRates: 2050,
      description: "Ancien chai en pierre aménagé en salle de réunion de douze places.",
      picture: PICTURES.meeting,
    },
    {
      id: "demo-ws-bordeaux-poste-fixe",
      name: "Poste fixe Chartrons",
      site: DemoIds.siteBordeaux,
      type: desk,
      stage: 1,
      places: 1,
      area: 6,
      monthlyRates: 320,
      description: "Poste attitré dans l'open space sous verrière.",
      picture: PICTURES.desk,
    },
  ];
  // The two free services, attached to each workspace. This one array is handed to all twelve of
  // them, so it should not be modified once the workspaces are being built.
  const included = [DemoIds.serviceCoffee, DemoIds.serviceFibre];
  // Completes each draft with next year's rate and an empty history of past rates. Bureau Roquette
  // at 1890 gives 1946.7, rounded to 1947; the nomad place at 310 gives 319.3, rounded to 319. The
  // type is passed as an object and the site as an id.
  const workspaces = workspaceDrafts.map(
    (draft) =>
      new Workspace({
        ...audit(),
        storedId: draft.id,
        name: draft.name,
        siteStage: draft.stage,
        description: draft.description,
        area: draft.area,
        workplace: draft.places,
        monthlyRates: draft.monthlyRates,
        monthlyRatesNextYear: nextYear(draft.monthlyRates),
        pastYearsMonthlyRates: [],
        picture: draft.picture.path,
        typeWorkSpace: draft.type,
        idSite: draft.site,
        associatedServiceIds: included,
      }),
  );

  // Pairs each entity with its collection first, then converts them in a single pass, so a new
  // kind of record needs just one more line. This yields 30 records: 2 areas, 4 sites, 4 types, 8
  // services and 12 workspaces.
  const records: DemoRecord[] = [
    ...[ileDeFrance, regions].map((record) => ({ collection: Collections.geographicAreas, record })),
    ...sites.map((record) => ({ collection: Collections.sites, record })),
    ...[office, meeting, desk, nomad].map((record) => ({ collection: Collections.typesWorkspace, record })),
    ...services.map((record) => ({ collection: Collections.additionalServices, record })),
    ...workspaces.map((record) => ({ collection: Collections.workspaces, record })),
  ].map(({ collection, record }) => ({ collection, id: record.id, data: record.toJson() }));
  // One access record per site, stored under the site's own id, so that knowing a site is enough
  // to find its codes. It is made from the drafts because the Site entities carry empty texts for
  // these fields. The Wi-Fi password passes through the cipher here.
  const siteAccess = siteDrafts.map((draft) => ({
    collection: Collections.siteAccess,
    id: draft.id,
    data: new SiteAccess({
      wifiPass: context.encipher(draft.wifiPassword),
      gateCode: draft.codes.gate,
      buildingCode: draft.codes.building,
      parkingCode: draft.codes.parking,
    }).toJson(),
  }));

  // The four access records come after the 30 others, which makes 34 in total, along with 20
  // pictures.
  return { pictures: Object.values(PICTURES), records: [...records, ...siteAccess] };
}

/**
 * The demo catalogue of a first start: its pictures through the file storage (which makes their 400 × 400
 * copies), then its records through the store. A picture or record already there is left as it is.
 */
export const demoCatalogueStep: SeedStep = {
  name: "demo catalogue",
  // Can run on each start: what exists is skipped, so a run that stopped halfway is continued by
  // the next one. A record or picture that was deleted is likewise created again.
  async run(ctx: ServerContext) {
    const tokens = LinkTokens.of(ctx);
    // The arrow function keeps encipher bound to its tokens object; passing the bare method would
    // lose "this".
    const catalogue = demoCatalogue({ settings: ctx.settings, encipher: (text) => tokens.encipher(text) });
    const storage = FileStorage.of(ctx);
    // Saved one after another, before any record is written. A save that fails ends the run there,
    // so records are not committed ahead of the pictures they name.
    for (const { path, kind, colour } of catalogue.pictures) {
      // Checked before rendering, so a later start does not draw pictures it would then discard.
      if (storage.get(path)) continue;
      await storage.save(path, await renderDemoPicture(kind, colour), "image/png");
    }
    const store = ServerStore.of(ctx);
    // Each record is judged on its own, so a store that holds part of the catalogue receives just
    // the rest, in the order in which the list was built.
    const missing = catalogue.records.filter(({ collection, id }) => store.get(collection, id) === null);
    // On later starts the list is normally empty, and no commit is made at all.
    if (missing.length > 0) {
      store.commit(missing.map(({ collection, id, data }) => ({ type: "set", collection, id, data })));
    }
  },
};
