import { activeReductionsOf } from "../../pricing/reductions";
import type { SfPickList } from "../../dto/salesforce/sf_pick_list";
import { ErrorCode } from "../../enum/error_code";
import { BusinessException } from "../../exceptions/business_exception";
import type { BankInfos } from "../../models/bank_infos";
import { Coefficients } from "../../models/coefficients";
import type { GeographicArea } from "../../models/geographic_area";
import { newAuditFields } from "../../models/base_entity";
import { Reductions } from "../../models/reductions";
import { Site } from "../../models/site";
import { SiteAccess } from "../../models/site_access";
import type { SiteRepository } from "../../repository/site_repository";
import type { SitePricing, SitePricingSource } from "../../services/site_pricing_source";

/** What the back-office site form gives, for a new site or a rewrite. */
export interface SiteFormValues {
  activateReductions: boolean;
  address: string;
  buildingCode: string;
  city: string;
  displayOnSearch: boolean;
  day: number;
  halfDay: number;
  hour: number;
  minute: number;
  week: number;
  reduction2ndTrimester: number;
  reduction2ndSemester: number;
  reductionAfter2ndSemester: number;
  name: string;
  postalCode: string;
  phone: string;
  mail: string;
  gateCode: string;
  parkingCode: string;
  parkingTips: string;
  restaurantTips: string;
  toiletTips: string;
  mainPicture?: string | null;
  secondaryPictures?: string[] | null;
  siteBankInfos: BankInfos;
  wifiName: string;
  /** Already enciphered; on a rewrite, absent keeps the stored password. */
  wifiPass?: string | null;
  geographicArea?: GeographicArea | null;
  sfDemandeCentreDeCoworking?: SfPickList | null;
  sfOpportunityCentreDeCoworking?: SfPickList | null;
  sfLeadCentreDeCoworking?: SfPickList | null;
  sfOwnerId?: SfPickList | null;
}

type ReductionValues = Pick<
  SiteFormValues,
  "reduction2ndTrimester" | "reduction2ndSemester" | "reductionAfter2ndSemester"
>;

function reductionsOf(values: ReductionValues): Reductions {
  return new Reductions({
    reduction2ndTrimester: values.reduction2ndTrimester,
    reduction2ndSemester: values.reduction2ndSemester,
    reductionAfter2ndSemester: values.reductionAfter2ndSemester,
  });
}

function hasReduction(values: ReductionValues): boolean {
  return (
    values.reduction2ndTrimester !== 0 ||
    values.reduction2ndSemester !== 0 ||
    values.reductionAfter2ndSemester !== 0
  );
}

/** The form's values that a site takes as they are (the codes and the password live in its access record). */
function plainFields(values: SiteFormValues) {
  return {
    name: values.name,
    address: values.address,
    postalCode: values.postalCode,
    city: values.city,
    phone: values.phone,
    mail: values.mail,
    mainPicture: values.mainPicture ?? undefined,
    secondaryPictures: values.secondaryPictures ?? undefined,
    activateReductions: values.activateReductions,
    displayOnSearch: values.displayOnSearch,
    siteBankInfos: values.siteBankInfos,
    wifiName: values.wifiName,
    parkingTips: values.parkingTips,
    restaurantTips: values.restaurantTips,
    toiletTips: values.toiletTips,
    geographicArea: values.geographicArea ?? undefined,
    sfDemandeCentreDeCoworking: values.sfDemandeCentreDeCoworking?.key,
    sfOpportunityCentreDeCoworking: values.sfOpportunityCentreDeCoworking?.key,
    sfLeadCentreDeCoworking: values.sfLeadCentreDeCoworking?.key,
    sfOwnerId: values.sfOwnerId?.key,
  };
}

/** The site record keeps its code keys as empty texts. */
const NO_CODES = { wifiPass: "", gateCode: "", buildingCode: "", parkingCode: "" };

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

async function asBusinessFailure<T>(code: ErrorCode, write: () => Promise<T>): Promise<T> {
  try {
    return await write();
  } catch (e) {
    throw new BusinessException(e instanceof BusinessException ? e.code : code, messageOf(e), e);
  }
}

/** The catalogue's sites, read afresh from the store at every call. */
export class SiteService implements SitePricingSource {
  constructor(private readonly siteRepository: SiteRepository) {}

  /** The reductions pricing applies: none while the site's reductions are switched off or absent. */
  static activeReductionsOf(site: Site): Reductions {
    return activeReductionsOf(site);
  }

  async findById(siteId: string): Promise<Site> {
    return this.siteRepository.findById(siteId);
  }

  async getAll(): Promise<Site[]> {
    return this.siteRepository.findAll();
  }

  async getSiteCoefficient(siteId: string): Promise<Coefficients> {
    return (await this.siteRepository.findById(siteId)).coefficients;
  }

  async getSiteReductions(siteId: string): Promise<Reductions> {
    return SiteService.activeReductionsOf(await this.siteRepository.findById(siteId));
  }

  /** The coefficients and the active reductions together, from a single read of the site. */
  async getSitePricing(siteId: string): Promise<SitePricing> {
    const site = await this.siteRepository.findById(siteId);
    return { coefficients: site.coefficients, reductions: SiteService.activeReductionsOf(site) };
  }

  /** The site's codes and enciphered Wi-Fi password, for the staff's site form; none before the first save. */
  async findAccess(siteId: string): Promise<SiteAccess | undefined> {
    return this.siteRepository.findAccess(siteId);
  }

  /** Deletes the site with its access codes; its pictures are not touched. */
  async delete(siteId: string): Promise<void> {
    await this.siteRepository.deleteWithAccess(siteId);
  }

  async getSiteForSearch(): Promise<Site[]> {
    return this.siteRepository.findSiteDisplayOnSearch();
  }

  /** A new site, its month coefficient 1 and no reductions when all three are 0, with its access codes. */
  async createSite(values: SiteFormValues): Promise<void> {
    const site = new Site({
      ...newAuditFields(""),
      ...plainFields(values),
      ...NO_CODES,
      coefficients: new Coefficients({
        month: 1,
        week: values.week,
        day: values.day,
        halfDay: values.halfDay,
        hour: values.hour,
        minute: values.minute,
      }),
      reductions: hasReduction(values) ? reductionsOf(values) : undefined,
    });
    const access = new SiteAccess({
      wifiPass: values.wifiPass ?? "",
      gateCode: values.gateCode,
      buildingCode: values.buildingCode,
      parkingCode: values.parkingCode,
    });
    await asBusinessFailure(ErrorCode.ERROR_INSERT, () => this.siteRepository.insertWithAccess(site, access));
  }

  /**
   * Rewrites the site from the form: the month coefficient stays, an existing reductions record takes the
   * three values (zeros included), and the stored password stays when none is given.
   */
  async updateSite(siteId: string, values: SiteFormValues): Promise<void> {
    const site = await this.siteRepository.findById(siteId);
    Object.assign(site, plainFields(values), NO_CODES);
    Object.assign(site.coefficients, {
      week: values.week,
      day: values.day,
      halfDay: values.halfDay,
      hour: values.hour,
      minute: values.minute,
    });
    if (site.reductions) Object.assign(site.reductions, reductionsOf(values));
    else if (hasReduction(values)) site.reductions = reductionsOf(values);
    const stored = values.wifiPass == null ? await this.siteRepository.findAccess(siteId) : undefined;
    const access = new SiteAccess({
      wifiPass: values.wifiPass ?? stored?.wifiPass ?? "",
      gateCode: values.gateCode,
      buildingCode: values.buildingCode,
      parkingCode: values.parkingCode,
    });
    await asBusinessFailure(ErrorCode.ERROR_UPDATE, () => this.siteRepository.updateWithAccess(site, access));
  }
}
