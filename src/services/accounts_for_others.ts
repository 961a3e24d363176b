import { AccountType } from "../enum/account_type";
import { ErrorCode } from "../enum/error_code";
import { TypeAccountCreation } from "../enum/type_account_creation";
import { ErrorInsertException } from "../exceptions/error_insert_exception";
import { Address } from "../models/address";
import { AuthorMarker, newAuditFields } from "../models/base_entity";
import { ImportedData } from "../models/imported_data";
import { Role } from "../models/role";
import { User } from "../models/user";
import type { ImportDataRepository } from "../repository/import_data_repository";
import type { UserRepository } from "../repository/user_repository";
import { Level, Logger } from "../kernel/utils/logger";
import { PasswordUtils } from "../utils/password_utils";
import { PlainException } from "../utils/plain_exception";
import type { AuthService } from "./auth_service";

/** What the accounts of others ask of the authentication service: its account-administration functions. */
export type AccountsAuthService = Pick<
  AuthService,
  "createAuthUserFromAdminAccount" | "deleteAuthUserFromAdminAccount" | "isAuthEmailIsAvailable"
>;

/** The CRM calls of these operations; each runs only while the CRM switch is on. */
export interface AccountsCrm {
  launchSalesforceFunction<T>(action: () => Promise<T>): Promise<T | undefined>;
  updateSalesforceContact(user: User): Promise<unknown>;
  setInactifSalesforceContact(user: User): Promise<unknown>;
  deleteSalesforceContact(contactId: string): Promise<unknown>;
}

export interface AccountsForOthersDependencies {
  readonly authService: AccountsAuthService;
  readonly userRepository: Pick<UserRepository, "insertById" | "findById" | "update">;
  readonly importDataRepository: Pick<ImportDataRepository, "insert" | "update" | "getImportedDataByUser">;
  readonly prefsService: { getGlobalConfiguration(): Promise<{ readonly urlDomain: string }> };
  readonly jwtService: {
    createJwtToken(email: string, password: string, kind: TypeAccountCreation): Promise<string>;
  };
  readonly mailService: {
    sendVerificationTypeAccountCreationMail(token: string, lang: string, user: User): Promise<void>;
  };
  /** The phone code of the registration service (the platform holds the code of the named account). */
  readonly phoneCodes: {
    generateCodeVerification(
      messageText: string,
      phoneNumber: string,
      options: { readonly uid: string },
    ): Promise<unknown>;
  };
  /** Absent: the same as the CRM switch being off. */
  readonly crm?: AccountsCrm;
}

/** The optional values of a record made or updated for someone else. */
export interface AccountExtras {
  /** The workspaces of the company the person may book ("companyAllowedWorkspaces"). */
  allowedWorkspaces?: string[];
  /** Stored as "canAddAdditonalProducts". */
  canAddAdditionalProducts?: boolean;
  /** The workspace types the person may book ("typeWorkspaceReservableIds"). */
  typeWorkspacesIds?: string[];
}

export interface CreateAuthAndUserOptions extends AccountExtras {
  /** The roles of an employee; none or empty: the employee role. */
  roles?: Role[];
  /** The site of an import; required for `IMPORT_ACCOUNT`. */
  siteId?: string;
}

export type UpdateAuthAndUserOptions = Omit<CreateAuthAndUserOptions, "siteId">;

/** A customer made in the back-office; any value may be missing. */
export interface AdminCreateUserFields {
  address?: string | null;
  city?: string | null;
  civility?: string | null;
  country?: string | null;
  codePhoneCountry?: string | null;
  email: string;
  firstName?: string | null;
  languageCode: string;
  localPhoneNumber?: string | null;
  name?: string | null;
  /** The SMS text that goes before the phone code. */
  smsMessageText: string;
  postalCode?: string | null;
}

/** When the roles and extra keys of a record are chosen. */
export type AccountMoment = "creation" | "update";

/** The record fields that the kind of creation decides. */
export interface KindFields {
  roles: Role[];
  canAddAdditonalProducts?: boolean;
  typeWorkspaceReservableIds?: string[];
  companyAllowedWorkspaces?: string[];
}

function customerRole(accountType: AccountType): Role {
  return accountType === AccountType.PRO ? Role.newAdminCompanyRole() : Role.newUserRole();
}

/**
 * The roles and extra keys of a record made (or updated, e-mail kept) for someone else, by the kind of creation.
 * A guest edited without a change of address keeps the roles they hold (`current`).
 */
export function fieldsByKind(
  kind: TypeAccountCreation,
  accountType: AccountType,
  moment: AccountMoment,
  options: CreateAuthAndUserOptions = {},
  current: Role[] = [],
): KindFields {
  switch (kind) {
    case TypeAccountCreation.DEFAULT_ACCOUNT:
      return moment === "creation"
        ? {
            roles: [customerRole(accountType)],
            canAddAdditonalProducts: options.canAddAdditionalProducts ?? false,
            typeWorkspaceReservableIds: options.typeWorkspacesIds,
          }
        : { roles: [customerRole(accountType)] };
    case TypeAccountCreation.EMPLOYEE_ACCOUNT:
      return {
        roles:
          options.roles && options.roles.length > 0 ? [...options.roles] : [Role.newEmployeeCompanyRole()],
        canAddAdditonalProducts: options.canAddAdditionalProducts ?? false,
        typeWorkspaceReservableIds: options.typeWorkspacesIds,
        companyAllowedWorkspaces: options.allowedWorkspaces,
      };
    case TypeAccountCreation.GUEST_ACCOUNT:
      return { roles: moment === "creation" ? [Role.guestRole()] : [...current] };
    default:
      return { roles: [customerRole(accountType)] };
  }
}

function messageOf(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

function stackOf(e: unknown): string {
  return e instanceof Error ? (e.stack ?? String(e)) : String(e);
}

function sameAddress(a: string, b: string): boolean {
  return a.trim().toLowerCase() === b.trim().toLowerCase();
}

/** The validation link of a token: the domain, "/", "validation", "/" and the token. */
export function validationLink(urlDomain: string, token: string): string {
  return `${urlDomain}/validation/${token}`;
}

/** A new authentication account with its record, before anyone is told. */
interface MadeAccount {
  readonly user: User;
  readonly password: string;
}

/** An imported-account record as it was before it was moved to a new account. */
interface FormerImport {
  readonly record: ImportedData;
  readonly idUser: string;
  readonly verificationLink: string;
}

/**
 * The accounts that a signed-in person makes or changes for someone else: employees, guests, customers of a
 * quote, an invoice, an import or the back-office. The authentication account is made on the server, so the
 * caller stays signed in; the new person gets a random temporary password, a record with the roles of the kind
 * of creation, and their validation link by mail (an import stores it in "imported_users" instead).
 */
export class AccountsForOthers {
  private readonly logger = Logger.get("RegisterService");

  constructor(private readonly deps: AccountsForOthersDependencies) {}

  // Creation

  /**
   * Makes the account and its record, then mails the validation link, or for an import stores it with the
   * site. A failed server creation is passed on with nothing stored; when the record cannot be written the new
   * account is removed again (so the address stays free) and `ErrorInsertException` is raised.
   */
  async createAuthAndUser(
    accountType: AccountType,
    email: string,
    firstName: string,
    languageCode: string,
    name: string,
    typeAccountCreation: TypeAccountCreation,
    options: CreateAuthAndUserOptions = {},
  ): Promise<User> {
    const siteId = options.siteId;
    if (typeAccountCreation === TypeAccountCreation.IMPORT_ACCOUNT && !siteId) {
      throw new PlainException("The site of an import is required");
    }
    const made = await this.makeAccountOfKind(
      accountType,
      email,
      firstName,
      name,
      typeAccountCreation,
      options,
    );
    const token = await this.deps.jwtService.createJwtToken(email, made.password, typeAccountCreation);
    if (typeAccountCreation === TypeAccountCreation.IMPORT_ACCOUNT) {
      await this.storeImportedLink(made.user.id, token, siteId ?? "");
    } else {
      await this.deps.mailService.sendVerificationTypeAccountCreationMail(token, languageCode, made.user);
    }
    return made.user;
  }

  /** Writes the record of a new account under its uid; a failed write raises `ErrorInsertException`. */
  async createUser(
    accountType: AccountType,
    uid: string,
    email: string,
    firstName: string,
    name: string,
    roles: Role[],
    options: AccountExtras = {},
  ): Promise<User> {
    const user = new User({
      ...newAuditFields(AuthorMarker.SYSTEM),
      storedId: uid,
      accountType,
      email,
      firstName,
      name,
      roles: [...roles],
      needChangePwd: true,
      sfCommercialAgree: false,
      invoiceAddresses: [],
      canAddAdditonalProducts: options.canAddAdditionalProducts,
      typeWorkspaceReservableIds: options.typeWorkspacesIds,
      companyAllowedWorkspaces: options.allowedWorkspaces,
    });
    try {
      return await this.deps.userRepository.insertById(uid, user);
    } catch (e) {
      throw new ErrorInsertException(ErrorCode.ERROR_INSERT, messageOf(e), e);
    }
  }

  /** A customer made in the back-office: a private account with its address, a phone code by SMS, and its link. */
  async adminCreateUser(fields: AdminCreateUserFields): Promise<User> {
    const address = Address.newAddress({
      address: fields.address ?? "",
      postalCode: fields.postalCode ?? "",
      city: fields.city ?? "",
      country: fields.country ?? "",
      firstName: fields.firstName ?? "",
      name: fields.name ?? "",
    });
    const made = await this.makeAccount(fields.email, async (uid) => {
      const user = new User({
        ...newAuditFields(AuthorMarker.SYSTEM),
        storedId: uid,
        accountType: AccountType.PERSO,
        email: fields.email,
        firstName: fields.firstName ?? "",
        name: fields.name ?? "",
        civility: fields.civility ?? "",
        codePhoneCountry: fields.codePhoneCountry ?? "",
        localPhoneNumber: fields.localPhoneNumber ?? "",
        address,
        roles: [Role.newUserRole()],
        needChangePwd: true,
        sfCommercialAgree: false,
        invoiceAddresses: null,
      });
      let inserted: User;
      try {
        inserted = await this.deps.userRepository.insertById(uid, user);
      } catch (e) {
        throw new ErrorInsertException(ErrorCode.ERROR_INSERT, messageOf(e), e);
      }
      // The platform sends the code to the number of the stored record.
      if (fields.localPhoneNumber) {
        this.deps.phoneCodes
          .generateCodeVerification(fields.smsMessageText, user.getInternationalPhoneNumber(), { uid })
          .catch((e) => this.logger.severe("Erreur lors de l'envoi du code de vérification par SMS", e));
      }
      return inserted;
    });
    const token = await this.deps.jwtService.createJwtToken(
      fields.email,
      made.password,
      TypeAccountCreation.MONITORING_ACCOUNT,
    );
    await this.deps.mailService.sendVerificationTypeAccountCreationMail(
      token,
      fields.languageCode,
      made.user,
    );
    return made.user;
  }

  // Update

  /**
   * Edits the person of `userId`. With the same address, the names, roles and extra keys are saved. With a new
   * address that no account uses, the person gets a new account (new uid, temporary password and link): it is
   * made and announced first, and the former account is deleted only then, so a failure on the way leaves the
   * former account as it was. A taken address fails with a plain error without message.
   */
  async updateAuthAndUser(
    accountType: AccountType,
    email: string,
    firstName: string,
    languageCode: string,
    name: string,
    typeAccountCreation: TypeAccountCreation,
    userId: string,
    options: UpdateAuthAndUserOptions = {},
  ): Promise<User> {
    const user = await this.deps.userRepository.findById(userId);
    if (sameAddress(email, user.email)) {
      return this.updateRecord(user, accountType, firstName, name, typeAccountCreation, options);
    }
    if (!(await this.deps.authService.isAuthEmailIsAvailable(email))) throw new PlainException("");
    return this.replaceAccount(
      user,
      accountType,
      email,
      firstName,
      languageCode,
      name,
      typeAccountCreation,
      options,
    );
  }

  private async updateRecord(
    user: User,
    accountType: AccountType,
    firstName: string,
    name: string,
    kind: TypeAccountCreation,
    options: UpdateAuthAndUserOptions,
  ): Promise<User> {
    user.name = name;
    user.firstName = firstName;
    const fields = fieldsByKind(kind, accountType, "update", options, user.roles ?? []);
    user.roles = fields.roles;
    if (kind === TypeAccountCreation.EMPLOYEE_ACCOUNT) {
      user.canAddAdditonalProducts = fields.canAddAdditonalProducts ?? false;
      user.typeWorkspaceReservableIds = fields.typeWorkspaceReservableIds;
      user.companyAllowedWorkspaces = fields.companyAllowedWorkspaces;
    }
    let saved: User;
    try {
      saved = await this.deps.userRepository.update(user);
    } catch (e) {
      throw new ErrorInsertException(ErrorCode.ERROR_INSERT, messageOf(e), e);
    }
    const crm = this.deps.crm;
    if (crm) {
      crm
        .launchSalesforceFunction(() => crm.updateSalesforceContact(saved))
        .catch((e) => this.logger.severe("Erreur de mise à jour du contact CRM", e));
    }
    return saved;
  }

  private async replaceAccount(
    former: User,
    accountType: AccountType,
    email: string,
    firstName: string,
    languageCode: string,
    name: string,
    kind: TypeAccountCreation,
    options: UpdateAuthAndUserOptions,
  ): Promise<User> {
    const imports = await this.formerImports(former.id, kind);
    if (kind === TypeAccountCreation.IMPORT_ACCOUNT && imports.length === 0) {
      throw new PlainException("The site of an import is required");
    }
    const made = await this.makeAccountOfKind(accountType, email, firstName, name, kind, options);
    const moved: FormerImport[] = [];
    try {
      const token = await this.deps.jwtService.createJwtToken(email, made.password, kind);
      if (imports.length > 0) {
        const configuration = await this.deps.prefsService.getGlobalConfiguration();
        const link = validationLink(configuration.urlDomain, token);
        for (const record of imports) {
          moved.push({ record, idUser: record.idUser, verificationLink: record.verificationLink });
          record.idUser = made.user.id;
          record.verificationLink = link;
          await this.deps.importDataRepository.update(record);
        }
      }
      if (kind !== TypeAccountCreation.IMPORT_ACCOUNT) {
        await this.deps.mailService.sendVerificationTypeAccountCreationMail(token, languageCode, made.user);
      }
      await this.deps.authService.deleteAuthUserFromAdminAccount(former.id);
    } catch (e) {
      await this.restoreImports(moved);
      await this.removeNewAccount(made.user.id);
      throw e;
    }
    this.retireCrmContact(former);
    return made.user;
  }

  /**
   * The imported-account records of the former account, which move to the new one. They are the back-office's:
   * for anyone else (a company administrator, a host) that may not read them they stay as they are.
   */
  private async formerImports(formerId: string, kind: TypeAccountCreation): Promise<ImportedData[]> {
    try {
      return await this.deps.importDataRepository.getImportedDataByUser(formerId);
    } catch (e) {
      if (kind === TypeAccountCreation.IMPORT_ACCOUNT) throw e;
      this.logger.fine(`Liens importés de ${formerId} non lus`, e);
      return [];
    }
  }

  private async restoreImports(moved: readonly FormerImport[]): Promise<void> {
    for (const { record, idUser, verificationLink } of moved) {
      record.idUser = idUser;
      record.verificationLink = verificationLink;
      try {
        await this.deps.importDataRepository.update(record);
      } catch (e) {
        this.logger.severe(`Lien importé ${record.id} non rétabli pour ${idUser}`, e);
      }
    }
  }

  /** The CRM contact of a replaced account is set inactive, then deleted; not awaited. */
  private retireCrmContact(former: User): void {
    const crm = this.deps.crm;
    const contactId = former.idSalesforce;
    if (!crm || !contactId) return;
    crm
      .launchSalesforceFunction(async () => {
        await crm.setInactifSalesforceContact(former);
        return crm.deleteSalesforceContact(contactId);
      })
      .catch((e) => this.logger.severe("Erreur lors de la suppression du contact CRM", e));
  }

  // Steps

  /** A new account whose record holds the roles and extra keys of its kind of creation. */
  private makeAccountOfKind(
    accountType: AccountType,
    email: string,
    firstName: string,
    name: string,
    kind: TypeAccountCreation,
    options: CreateAuthAndUserOptions,
  ): Promise<MadeAccount> {
    const fields = fieldsByKind(kind, accountType, "creation", options);
    return this.makeAccount(email, (uid) =>
      this.createUser(accountType, uid, email, firstName, name, fields.roles, {
        canAddAdditionalProducts: fields.canAddAdditonalProducts,
        typeWorkspacesIds: fields.typeWorkspaceReservableIds,
        allowedWorkspaces: fields.companyAllowedWorkspaces,
      }),
    );
  }

  /**
   * Draws the temporary password, makes the account on the server and writes its record with `writeRecord`.
   * When the record fails, the account is removed again and the failure passed on.
   */
  private async makeAccount(
    email: string,
    writeRecord: (uid: string) => Promise<User>,
  ): Promise<MadeAccount> {
    const password = PasswordUtils.randomPassword();
    const uid = await this.deps.authService.createAuthUserFromAdminAccount(email, password);
    try {
      return { user: await writeRecord(uid), password };
    } catch (e) {
      await this.removeNewAccount(uid);
      throw e;
    }
  }

  private async removeNewAccount(uid: string): Promise<void> {
    try {
      await this.deps.authService.deleteAuthUserFromAdminAccount(uid);
    } catch (e) {
      this.logger.severe(`Compte ${uid} non supprimé après l'échec de sa création`, e);
    }
  }

  /** An import: the validation link is stored for the back-office, with the site, and not mailed. */
  private async storeImportedLink(idUser: string, token: string, siteId: string): Promise<void> {
    try {
      const configuration = await this.deps.prefsService.getGlobalConfiguration();
      await this.deps.importDataRepository.insert(
        new ImportedData({
          ...newAuditFields(AuthorMarker.IMPORT),
          idUser,
          verificationLink: validationLink(configuration.urlDomain, token),
          siteId,
        }),
      );
    } catch (e) {
      this.logger.log(Level.SEVERE, stackOf(e), e);
      throw e;
    }
  }
}
