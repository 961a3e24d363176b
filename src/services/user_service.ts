import { AccountType } from "../enum/account_type";
import { BasketTarget } from "../enum/basket_target";
import type { AppLocalizations } from "../l10n/app_localizations";
import type { Company } from "../models/company";
import type { CreditCard } from "../models/credit_card";
import type { Reservation } from "../models/reservation";
import type { Role } from "../models/role";
import type { Sepa } from "../models/sepa";
import type { User } from "../models/user";
import type { UserRepository } from "../repository/user_repository";
import { Logger } from "../kernel/utils/logger";
import { PlainException } from "../utils/plain_exception";
import { ROLE_GUEST } from "../utils/user_utils";

const ROLE_SITE_MANAGER = "ROLE_SITE_MANAGER";

/** What the questions about people ask of the companies subsystem's `CompanyService`. */
export interface PeopleCompanyService {
  findById(id: string): Promise<Company | null | undefined>;
  getCompanyByIdUser(userId: string): Promise<Company | null | undefined>;
  havePaymentInfos(company: Company): Promise<boolean>;
}

/**
 * The services the blocking mail and the questions about people use. Each is given when the registry makes the
 * service; the mail service and the company service are taken at each use, since they are made after it.
 */
export interface UserServiceCollaborators {
  readonly mailService?: () => {
    sendMailOnBlockAccess(ccList: readonly string[], lang: string, receiver: string): Promise<void>;
  };
  readonly companyService?: () => PeopleCompanyService;
  readonly reservationRepository?: { findAllReservationsByUser(userId: string): Promise<Reservation[]> };
  readonly sepaService?: { getOwnerIdSepa(ownerId: string): Promise<Sepa[]> };
  readonly creditCardService?: { getCreditCardsFromOwnerId(ownerId: string): Promise<CreditCard[]> };
}

/** Account records ("users"): reads and small targeted changes. Failures of the store are passed on. */
export class UserService {
  private readonly logger = Logger.get("UserService");

  constructor(
    private readonly userRepository: UserRepository,
    private readonly collaborators: UserServiceCollaborators = {},
  ) {}

  private collaborator<K extends keyof UserServiceCollaborators>(
    name: K,
  ): NonNullable<UserServiceCollaborators[K]> {
    const value = this.collaborators[name];
    if (value === undefined) throw new Error(`UserService was made without its ${name}`);
    return value as NonNullable<UserServiceCollaborators[K]>;
  }

  // Reads

  /** The record of that document id; fails when there is none. */
  getUser(id: string): Promise<User> {
    return this.userRepository.findById(id);
  }

  /** The first record whose stored "id" is the id (a deleted account's record may remain), or none. */
  getUserPotentialyDeleted(id: string): Promise<User | undefined> {
    return this.userRepository.findUserById(id);
  }

  getUserByEmail(email: string): Promise<User | undefined> {
    return this.userRepository.getUserByEmail(email);
  }

  getAll(): Promise<User[]> {
    return this.userRepository.findAll();
  }

  /** The records with these ids, ten ids per query. */
  getAllById(ids: readonly string[]): Promise<User[]> {
    return this.userRepository.findAllByIds(ids);
  }

  /** The records whose e-mail address begins with the text. */
  getAllUserEmailContain(text: string): Promise<User[]> {
    return this.userRepository.getAllUserEmailContain(text);
  }

  getAllUsersOfCertainAccountType(accountType: AccountType): Promise<User[]> {
    return this.userRepository.getAllPersoOrProUserAccountType(accountType);
  }

  // Writes

  update(user: User): Promise<User> {
    return this.userRepository.update(user);
  }

  updateById(user: User): Promise<User> {
    return this.userRepository.updateById(user);
  }

  async updateSfCommercialInformation(agree: boolean, userId: string): Promise<User> {
    const user = await this.getUser(userId);
    user.sfCommercialAgree = agree;
    return this.userRepository.update(user);
  }

  async updateAcceptedCgv(accepted: boolean, userId: string): Promise<void> {
    const user = await this.getUser(userId);
    user.acceptedCgv = accepted;
    await this.userRepository.update(user);
  }

  async updateSalesforceId(idSalesforce: string, userId: string): Promise<void> {
    const user = await this.getUser(userId);
    user.idSalesforce = idSalesforce;
    await this.userRepository.update(user);
  }

  async updateAccountType(accountType: AccountType, userId: string): Promise<void> {
    const user = await this.getUser(userId);
    user.accountType = accountType;
    await this.userRepository.update(user);
  }

  /** A guest becomes a customer: the guest role gives way to `role`. The record is saved in every case. */
  async switchRole(userId: string, role: Role): Promise<void> {
    const user = await this.getUser(userId);
    const roles = user.roles ?? [];
    if (roles.some((r) => r.type === ROLE_GUEST)) {
      user.roles = [...roles.filter((r) => r.type !== ROLE_GUEST), role];
    }
    await this.userRepository.update(user);
  }

  // Blocking

  /**
   * Blocks or unblocks the account from the back-office and, once the flag is stored, tells a blocked person by
   * mail. The promise settles with the flag's write (a failure leaves the record's flag as it was); the mail is
   * not awaited and its failure is logged.
   */
  async blockOrUnblockUser(lang: string, isBlocked: boolean, user: User): Promise<void> {
    const mailService = this.collaborator("mailService")();
    const previous = user.isBlocked;
    user.isBlocked = isBlocked;
    try {
      await this.update(user);
    } catch (e) {
      user.isBlocked = previous;
      this.logger.severe(`Erreur lors du blocage de l'utilisateur ${user.id}`, e);
      throw e;
    }
    if (isBlocked) {
      mailService
        .sendMailOnBlockAccess([], lang, user.email)
        .catch((e) => this.logger.severe("Erreur lors de l'envoi du mail de blocage des accès", e));
    }
  }

  // Questions about people

  isSiteManager(user: User): boolean {
    return user.roles?.some((role) => role.type === ROLE_SITE_MANAGER) ?? false;
  }

  /** Whether whoever pays the reservation is blocked: its company for a company booking, else the booker. */
  async checkInvitationOwnerIsBlocked(reservation: Reservation): Promise<boolean> {
    if (reservation.companyId && reservation.basketTarget === BasketTarget.COMPANY) {
      const company = await this.collaborator("companyService")().findById(reservation.companyId);
      return company?.isBlocked ?? false;
    }
    return (await this.getUser(reservation.userId)).isBlocked ?? false;
  }

  /** The private customers with at least one reservation at the site, in the order of the records. */
  async findPersoUserInSite(siteId: string): Promise<User[]> {
    const reservations = this.collaborator("reservationRepository");
    const kept: User[] = [];
    for (const user of await this.getAllUsersOfCertainAccountType(AccountType.PERSO)) {
      const booked = await reservations.findAllReservationsByUser(user.id);
      if (booked.some((reservation) => reservation.site.id === siteId)) kept.push(user);
    }
    return kept;
  }

  /** Whether the person can pay from a stored SEPA mandate or card, their own or (business account) their company's. */
  async havePaymentInfos(user: User): Promise<boolean> {
    const mandates = await this.collaborator("sepaService").getOwnerIdSepa(user.id);
    const cards = await this.collaborator("creditCardService").getCreditCardsFromOwnerId(user.id);
    if (mandates.length > 0 || cards.length > 0) return true;
    if (user.accountType !== AccountType.PRO) return false;
    const companies = this.collaborator("companyService")();
    const company = await companies.getCompanyByIdUser(user.id);
    return company != null && (await companies.havePaymentInfos(company));
  }

  /**
   * The name shown for whoever ended the reservation: "Client supprimé" when nobody is noted or their record no
   * longer exists, "gestionnaire du site" for a site manager, else the name and first name, or the e-mail.
   */
  async getUserNameWhoTerminatedReservation(
    reservation: Reservation,
    texts: AppLocalizations,
  ): Promise<string> {
    const id = reservation.reservationTerminatedByUser;
    if (!id) return texts.terminatedByDeletedUser;
    let user: User | undefined;
    try {
      user = await this.getUserPotentialyDeleted(id);
    } catch (e) {
      throw new PlainException(String(e), { cause: e });
    }
    if (!user) return texts.terminatedByDeletedUser;
    if (this.isSiteManager(user)) return texts.terminatedBySiteManager;
    if (!user.name) return user.email;
    if (user.firstName) return `${user.name} ${user.firstName}`;
    return user.email;
  }
}
