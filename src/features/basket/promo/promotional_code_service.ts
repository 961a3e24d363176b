import { ErrorCode } from "../../../enum/error_code";
import type { PromotionalCodeType } from "../../../enum/promotional_code_type";
import { BusinessException } from "../../../exceptions/business_exception";
import type { Basket } from "../../../models/basket";
import { newAuditFields } from "../../../models/base_entity";
import { PromotionalCode } from "../../../models/promotional_code";
import type { PromotionalCodeRepository } from "../../../repository/promotional_code_repository";
import type { AuthService } from "../../../services/auth_service";
import type { PromotionalCodeLookup } from "../../../services/promotional_code_lookup";
import { DateTime } from "../../../kernel/time/date_time";
import { Logger } from "../../../kernel/utils/logger";

/** What the back-office form gives to make or change a code. */
export interface PromotionalCodeValues {
  allSites: boolean;
  allUsers: boolean;
  beginValidity: DateTime;
  code: string;
  endValidity: DateTime;
  value: number;
  promotionalCodeType: PromotionalCodeType;
  specificSites?: string[];
  specificUsers?: string[];
}

type CodeStore = Pick<
  PromotionalCodeRepository,
  "findPromoCode" | "findAllByCode" | "findAll" | "findById" | "insert" | "update" | "delete"
>;

/** Finds the code a customer types for their basket, and keeps the back-office's codes. */
export class PromotionalCodeService {
  private readonly logger = Logger.get("PromotionalCodeService");

  constructor(
    private readonly promotionalCodeRepository: CodeStore,
    private readonly authService: Pick<AuthService, "getCurrentUserId">,
    /** Customers' lookup on the platform; without it, the store's codes are read (staff, tests). */
    private readonly codeLookup?: PromotionalCodeLookup,
  ) {}

  /**
   * The stored code spelt exactly as the text, when it applies now to the signed-in user and the basket's
   * sites; none otherwise, and none for a visitor. A failed lookup fails.
   */
  async findPromoCode(text: string, basket: Basket): Promise<PromotionalCode | undefined> {
    const userId = this.authService.getCurrentUserId();
    if (userId === "") return undefined;
    if (this.codeLookup) return this.codeLookup(text, basket.getSiteIds());
    const code = await this.promotionalCodeRepository.findPromoCode(text);
    if (!code) return undefined;
    return code.isApplicableTo({ userId, siteIds: basket.getSiteIds(), at: DateTime.now() })
      ? code
      : undefined;
  }

  /** Whether now lies strictly between the two moments. */
  isPromoGotGoodDates(begin: DateTime, end: DateTime): boolean {
    const now = DateTime.now();
    return begin.isBefore(now) && now.isBefore(end);
  }

  /** Every stored code, expired ones included, in the store's order. */
  getAll(): Promise<PromotionalCode[]> {
    return this.promotionalCodeRepository.findAll();
  }

  /** Whether a code other than `exceptId` is stored under exactly that text. */
  async isCodeTaken(code: string, exceptId?: string): Promise<boolean> {
    const holders = await this.promotionalCodeRepository.findAllByCode(code);
    return holders.some((holder) => holder.id !== exceptId);
  }

  addPromoCode(values: PromotionalCodeValues): Promise<PromotionalCode> {
    return this.asBusinessFailure(ErrorCode.ERROR_INSERT, () =>
      this.promotionalCodeRepository.insert(
        new PromotionalCode({
          ...newAuditFields(this.authService.getCurrentUserId()),
          allSites: values.allSites,
          allUsers: values.allUsers,
          beginValidity: values.beginValidity,
          code: values.code,
          endValidity: values.endValidity,
          value: values.value,
          promotionalCodeType: values.promotionalCodeType,
          specificSites: values.specificSites,
          specificUsers: values.specificUsers,
        }),
      ),
    );
  }

  /** Copies the new values into the stored code of that id and saves it. */
  updatePromoCode(id: string, changed: PromotionalCodeValues): Promise<PromotionalCode> {
    return this.asBusinessFailure(ErrorCode.ERROR_UPDATE, async () => {
      const stored = await this.promotionalCodeRepository.findById(id);
      stored.code = changed.code;
      stored.value = changed.value;
      stored.promotionalCodeType = changed.promotionalCodeType;
      stored.beginValidity = changed.beginValidity;
      stored.endValidity = changed.endValidity;
      stored.allUsers = changed.allUsers;
      stored.allSites = changed.allSites;
      stored.specificUsers = changed.specificUsers;
      stored.specificSites = changed.specificSites;
      return this.promotionalCodeRepository.update(stored);
    });
  }

  deletePromoCode(id: string): Promise<void> {
    return this.asBusinessFailure(ErrorCode.ERROR_REMOVE, () => this.promotionalCodeRepository.delete(id));
  }

  /** A failure of the store reaches the form as a business failure, with its message and as its cause. */
  private async asBusinessFailure<T>(code: ErrorCode, write: () => Promise<T>): Promise<T> {
    try {
      return await write();
    } catch (e) {
      this.logger.severe(`Échec d'écriture d'un code promotionnel (${ErrorCode.textOf(code)})`, e);
      const message = e instanceof Error ? e.message : String(e);
      throw new BusinessException(e instanceof BusinessException ? e.code : code, message, e);
    }
  }
}
