import { AccountType } from "../enum/account_type";
import { AuthFirebaseState } from "../enum/auth_firebase_state";
import { ErrorCode } from "../enum/error_code";
import { TypeAccountCreation } from "../enum/type_account_creation";
import { ErrorInsertException } from "../exceptions/error_insert_exception";
import type { Address } from "../models/address";
import { newAuditFields } from "../models/base_entity";
import { CompanyDetails } from "../models/company_details";
import { Role } from "../models/role";
import { User } from "../models/user";
import type { AuthPort } from "../platform/auth/auth_port";
import type { AuthUser } from "../kernel/auth/auth_user";
import type { FunctionValue } from "../kernel/functions/function_values";
import type { UserRepository } from "../repository/user_repository";
import { Logger } from "../kernel/utils/logger";
import { PasswordUtils } from "../utils/password_utils";
import type { AccountsForOthers } from "./accounts_for_others";
import { AuthService } from "./auth_service";
import type { PhoneCodeOptions, SmsSenderService } from "./sms_sender_service";

/** What the registration service asks of the authentication service. */
export type RegisterAuthService = Pick<
  AuthService,
  | "passwordUpdated"
  | "emailUpdated"
  | "refreshFAuthToken"
  | "reauthenticateWithCredential"
  | "setIsMailVerified"
  | "getCurrentUserId"
  | "awaitNewRecord"
  | "newRecordWritten"
>;

/** The company of a new company administrator (the companies subsystem's `CompanyService`). */
export interface CompanyCreation {
  createCompanyDetails(details: CompanyDetails, idUsers: string[]): Promise<unknown>;
}

/** The CRM calls of account changes; each runs only while the CRM switch is on. */
export interface RegisterCrm {
  launchSalesforceFunction<T>(action: () => Promise<T>): Promise<T | undefined>;
  updateSalesforceContact(user: User): Promise<unknown>;
  updateSalesforceAccountAndContact(user: User): Promise<unknown>;
}

export interface RegisterServiceDependencies {
  readonly auth: AuthPort;
  readonly authService: RegisterAuthService;
  readonly userRepository: Pick<
    UserRepository,
    "insertById" | "findById" | "updateById" | "update" | "delete"
  >;
  readonly mailService: {
    sendVerificationMail(lang: string, token: string, options?: { email?: string }): Promise<void>;
  };
  readonly jwtService: {
    readonly memoryToken: string;
    createJwtToken(email: string, password: string, kind: TypeAccountCreation): Promise<string>;
  };
  readonly phoneCodes: Pick<SmsSenderService, "sendPhoneVerification" | "checkPhoneVerification">;
  /** Absent: a new company administrator starts without company. */
  readonly companyService?: CompanyCreation;
  /** Absent: the same as the CRM switch being off. */
  readonly crm?: RegisterCrm;
  /** The accounts made for other people, whose operations this service hands on. */
  readonly accountsForOthers?: AccountsForOthers;
}

/** The profile fields of `updateUserDetails` that keep their stored value when not given. */
export interface UserDetailsOptions {
  civility?: string;
  codePhoneCountry?: string;
  localPhoneNumber?: string;
  sfCommercialAgree?: boolean;
}

function messageOf(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

function insertFailure(e: unknown): ErrorInsertException {
  return new ErrorInsertException(ErrorCode.ERROR_INSERT, messageOf(e), e);
}

/**
 * Every change of an account: self sign-up with a temporary password and a mailed link, the record written
 * after it, the person's own password, password and address changes, profile details, invoicing addresses, the
 * phone flag and code, and the removal of an account whose sign-up is cancelled.
 */
export class RegisterService {
  private readonly logger = Logger.get("RegisterService");

  constructor(private readonly deps: RegisterServiceDependencies) {}

  private get auth(): AuthPort {
    return this.deps.auth;
  }

  // Self sign-up

  /**
   * Creates the account with a temporary password (the platform signs the person in), then mails the validation
   * link. When the link cannot be made or mailed, the new account is deleted again, so the address stays free
   * for another try, and the failure is passed on.
   */
  async registerWithEmailAndPassword(email: string, lang: string): Promise<AuthUser> {
    const password = PasswordUtils.randomPasswordFollowingRule();
    this.deps.authService.awaitNewRecord();
    let user: AuthUser;
    try {
      user = await this.auth.createUserWithEmailAndPassword(email, password);
    } catch (e) {
      this.deps.authService.newRecordWritten(undefined);
      throw e;
    }
    try {
      const token = await this.deps.jwtService.createJwtToken(
        email,
        password,
        TypeAccountCreation.DEFAULT_ACCOUNT,
      );
      await this.deps.mailService.sendVerificationMail(lang, token, { email });
    } catch (e) {
      this.deps.authService.newRecordWritten(undefined);
      await this.removeNewAccount(user);
      throw e;
    }
    return user;
  }

  private async removeNewAccount(user: AuthUser): Promise<void> {
    if (this.auth.currentUser?.uid !== user.uid) return;
    try {
      await this.auth.deleteUser();
    } catch (e) {
      this.logger.severe(`Compte ${user.uid} non supprimé après l'échec de l'inscription`, e);
    }
  }

  /** The record of a new account, stored under its uid; a company administrator also gets an empty company. */
  async registerUser(accountType: AccountType, email: string, uid: string): Promise<User> {
    const user = new User({
      ...newAuditFields(uid),
      storedId: uid,
      accountType,
      email,
      name: "",
      firstName: "",
      needChangePwd: true,
      sfCommercialAgree: false,
      roles: [],
      invoiceAddresses: [],
    });
    if (accountType === AccountType.PRO) {
      this.startCompanyCreation();
      user.roles?.push(Role.newAdminCompanyRole());
    } else if (accountType === AccountType.PERSO) {
      user.roles?.push(Role.newUserRole());
    }
    try {
      const written = await this.deps.userRepository.insertById(uid, user);
      this.deps.authService.newRecordWritten(written);
      return written;
    } catch (e) {
      this.deps.authService.newRecordWritten(undefined);
      throw e;
    }
  }

  private startCompanyCreation(): void {
    const companies = this.deps.companyService;
    const uid = this.deps.authService.getCurrentUserId();
    if (!companies) {
      this.logger.fine(`Pas de service des entreprises : aucune entreprise créée pour ${uid}`);
      return;
    }
    companies
      .createCompanyDetails(CompanyDetails.named(""), [uid])
      .catch((e) => this.logger.severe("Erreur lors de la création de l'entreprise", e));
  }

  /**
   * Cancels the signed-in person's sign-up: their record first, then their authentication account, so that
   * neither stays behind. Nothing when nobody is signed in.
   */
  async deleteUser(): Promise<void> {
    const current = this.auth.currentUser;
    if (!current) return;
    await this.deps.userRepository.delete(current.uid);
    await this.auth.deleteUser();
  }

  // Passwords

  /**
   * The person's own password after following the link: signs in again with `signInPassword` (the temporary
   * password, or the one set by an earlier attempt), sets the new password and, while the record still asks
   * for it, clears `needChangePwd`; the record is written before this completes.
   */
  async updatePasswordAfterEmailValidation(newPassword: string, signInPassword: string): Promise<void> {
    const current = this.auth.currentUser;
    if (!current) return;
    const signedIn = await this.auth.signInWithEmailAndPassword(current.email ?? "", signInPassword);
    await this.auth.updatePassword(newPassword);
    const user = await this.deps.userRepository.findById(signedIn.uid);
    if (!user.needChangePwd) return;
    user.needChangePwd = false;
    await this.deps.userRepository.updateById(user);
    await this.deps.authService.passwordUpdated();
  }

  /**
   * The password of an account made for someone else, chosen in the account completion form. `proof` shows that
   * the person got the validation mail (the link's token; by default the last token checked in this run).
   */
  async updatePasswordAfterTmp(
    newPassword: string,
    proof: string = this.deps.jwtService.memoryToken,
  ): Promise<void> {
    const current = this.auth.currentUser;
    if (!current) return;
    await this.deps.authService.passwordUpdated();
    await this.auth.updatePassword(newPassword);
    const signedIn = await this.auth.signInWithEmailAndPassword(current.email ?? "", newPassword);
    const user = await this.deps.userRepository.findById(signedIn.uid);
    await this.deps.authService.setIsMailVerified(signedIn.uid, proof);
    user.needChangePwd = false;
    await this.deps.userRepository.updateById(user);
  }

  /** A change of password that needs the current one; the outcome as a state. */
  async updatePassword(newPassword: string, currentPassword: string): Promise<AuthFirebaseState> {
    if (!this.auth.currentUser) return AuthFirebaseState.AUTH_USER_UNAUTHENTIFIED;
    await this.deps.authService.refreshFAuthToken();
    try {
      await this.deps.authService.reauthenticateWithCredential(currentPassword);
      await this.auth.updatePassword(newPassword);
      return AuthFirebaseState.AUTH_USER_PASSWORD_UPDATED;
    } catch (e) {
      return AuthService.authFirebaseStateOf(e);
    }
  }

  // Address

  /** Asks the platform to verify the new address before it replaces the old one, and notes it on the record. */
  async updateEmail(email: string): Promise<void> {
    const current = this.auth.currentUser;
    if (!current) return;
    await this.auth.verifyBeforeUpdateEmail(email);
    this.deps.authService
      .emailUpdated(email)
      .catch((e) => this.logger.severe("Erreur lors de la mise à jour de l'e-mail en cache", e));
    this.deps.userRepository
      .findById(current.uid)
      .then((user) => {
        user.email = email;
        return this.deps.userRepository.updateById(user);
      })
      .catch((e) => this.logger.severe("Erreur lors de la mise à jour de l'e-mail de la fiche", e));
  }

  // Profile

  /**
   * Saves the profile details of `userId`; `civility` and `localPhoneNumber` are cleared when not given, the
   * country code and the consent keep their stored values. A new phone number gets a new code by SMS.
   */
  async updateUserDetails(
    address: Address | undefined,
    firstName: string | undefined,
    userId: string,
    invoiceAddresses: Address[] | undefined,
    name: string | undefined,
    smsMessageText: string,
    options: UserDetailsOptions = {},
  ): Promise<void> {
    const user = await this.deps.userRepository.findById(userId);
    const phoneChanged = user.localPhoneNumber !== options.localPhoneNumber;
    // A new number is not verified yet.
    if (phoneChanged) user.phoneVerified = false;
    user.civility = options.civility;
    user.name = name;
    user.firstName = firstName;
    user.address = address;
    user.invoiceAddresses = invoiceAddresses;
    user.localPhoneNumber = options.localPhoneNumber;
    if (options.codePhoneCountry !== undefined) user.codePhoneCountry = options.codePhoneCountry;
    if (options.sfCommercialAgree !== undefined) user.sfCommercialAgree = options.sfCommercialAgree;
    try {
      await this.deps.userRepository.update(user);
      this.updateCrm(user);
      if (phoneChanged)
        await this.generateCodeVerification(smsMessageText, user.getInternationalPhoneNumber());
    } catch (e) {
      throw insertFailure(e);
    }
  }

  /** Starts the CRM update of the user's record as it stands; not awaited, its failure logged. */
  updateCrm(user: User): void {
    const crm = this.deps.crm;
    if (!crm) return;
    const action =
      user.accountType === AccountType.PRO
        ? () => crm.updateSalesforceContact(user)
        : () => crm.updateSalesforceAccountAndContact(user);
    crm.launchSalesforceFunction(action).catch((e) => this.logger.severe("Erreur de mise à jour du CRM", e));
  }

  /** A new address of the signed-in person: the main address when there is none yet, else a further one. */
  async addInvoiceAddress(address: Address): Promise<void> {
    const user = await this.deps.userRepository.findById(this.deps.authService.getCurrentUserId());
    user.invoiceAddresses ??= [];
    if (user.address === undefined) user.address = address;
    else user.invoiceAddresses.push(address);
    await this.save(user);
  }

  /** The default invoicing address of `userId` (0, the main address, is stored as null). */
  async updateInvoiceAddressIndexDefault(index: number, userId: string): Promise<void> {
    const user = await this.deps.userRepository.findById(userId);
    user.invoiceAddressIndexDefault = index === 0 ? undefined : index;
    await this.save(user);
  }

  async savePhoneVerificatorState(phoneVerified: boolean): Promise<void> {
    const user = await this.deps.userRepository.findById(this.deps.authService.getCurrentUserId());
    user.phoneVerified = phoneVerified;
    await this.save(user);
  }

  /**
   * Has the platform draw a new phone code (accepted for 30 minutes, replacing the former one) and send it by SMS
   * to `phoneNumber`, the number of the account's record.
   */
  generateCodeVerification(
    messageText: string,
    phoneNumber: string,
    options: PhoneCodeOptions = {},
  ): Promise<FunctionValue> {
    return this.deps.phoneCodes.sendPhoneVerification(messageText, phoneNumber, options);
  }

  /** Whether the platform accepts the typed code; it then marks the signed-in person's number as verified. */
  checkCodeVerification(code: string): Promise<boolean> {
    return this.deps.phoneCodes.checkPhoneVerification(code);
  }

  // Accounts made for others (the work is done by `AccountsForOthers`)

  private get forOthers(): AccountsForOthers {
    const forOthers = this.deps.accountsForOthers;
    if (!forOthers) throw new Error("RegisterService was made without the accounts of others");
    return forOthers;
  }

  createAuthAndUser(...args: Parameters<AccountsForOthers["createAuthAndUser"]>): Promise<User> {
    return this.forOthers.createAuthAndUser(...args);
  }

  createUser(...args: Parameters<AccountsForOthers["createUser"]>): Promise<User> {
    return this.forOthers.createUser(...args);
  }

  updateAuthAndUser(...args: Parameters<AccountsForOthers["updateAuthAndUser"]>): Promise<User> {
    return this.forOthers.updateAuthAndUser(...args);
  }

  adminCreateUser(...args: Parameters<AccountsForOthers["adminCreateUser"]>): Promise<User> {
    return this.forOthers.adminCreateUser(...args);
  }

  private async save(user: User): Promise<void> {
    try {
      await this.deps.userRepository.update(user);
    } catch (e) {
      throw insertFailure(e);
    }
  }
}
