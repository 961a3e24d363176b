/*
 * Carries out what the employee form asks for: adding, editing, re-inviting and deleting a company
 * member. The flows keep no state between calls; they work through the injected services, catch
 * rejections of the calls they await, and answer with an outcome word or a boolean. Account work
 * comes first and company membership second, because the membership calls need the user or the id
 * that the account step settles. CRM and accountant updates run beside the main path: their
 * rejections are logged and do not change the answer.
 */
import { AccountType } from "../../enum/account_type";
import { ReservationRights } from "../../enum/reservation_rights";
import { RestrictedAccess } from "../../enum/restricted_access";
import { TypeAccountCreation } from "../../enum/type_account_creation";
import type { MemberCandidate } from "../../kernel/functions/companies";
import { Logger } from "../../kernel/utils/logger";
import { AuthorMarker, newAuditFields } from "../../models/base_entity";
import type { Company } from "../../models/company";
import { User } from "../../models/user";
import type { UpdateAuthAndUserOptions } from "../../services/accounts_for_others";
import { holdsRole, ROLE_ACCOUNTANT, ROLE_ADMIN_COMPANY } from "./company_roles";
import type { EmployeeSelectableCardsValues } from "./employee_selectable_cards_values";

const logger = Logger.get("EmployeeFormFlows");

/** Raised, for the error reports only, when an employee could not be attached to a company. */
export class UnknownCompanyError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    // Without this the error would carry the inherited name "Error", and a report could not tell
    // it apart by name.
    this.name = "UnknownCompanyError";
  }
}

/** The CRM contact upkeep of the employee form; each call runs only while the CRM switch is on. */
export interface EmployeeContactCrm {
  /**
   * The result may be a promise, a plain value or null, so the flows wrap it in Promise.resolve
   * before attaching a catch.
   */
  launchSalesforceFunction<T>(action: () => Promise<T>): Promise<T | undefined> | T | null;
  createContactAsEmployeeOnUpdate(user: User): unknown;
  setInactifSalesforceContact(user: User): Promise<unknown>;
}

type AccountOptions = UpdateAuthAndUserOptions;

export interface EmployeeFormServices {
  readonly companies: {
    /**
     * The add flow branches on `found`: "member" and "unavailable" stop the addition, "joinable"
     * supplies the id of an account to reuse, and any other value leads to a new account.
     */
    findMemberCandidate(email: string): Promise<MemberCandidate>;
    /**
     * For the add flow a null company means failure, just as a rejection does.
     */
    addEmployee(user: User): Promise<Company | null>;
    addEmployeeToSpecifiedCompany(company: Company, user: User): Promise<Company | null>;
    switchIdUser(oldId: string, newId: string, accountant: boolean): Promise<Company | null>;
    removeEmployees(userId: string): Promise<Company | null>;
    removeUserAsAccountant(userId: string): Promise<Company | null>;
    addUserAsAccountant(user: User): Promise<Company | null>;
    resendValidationEmailToEmployee(lang: string, user: User): Promise<void>;
  };
  readonly users: { getUser(id: string): Promise<User> };
  readonly register: {
    createAuthAndUser(
      accountType: AccountType,
      email: string,
      firstName: string,
      languageCode: string,
      name: string,
      typeAccountCreation: TypeAccountCreation,
      options?: AccountOptions,
    ): Promise<User>;
    /**
     * The returned user may carry another id than userId; the edit flow reads that as the account
     * having been replaced.
     */
    updateAuthAndUser(
      accountType: AccountType,
      email: string,
      firstName: string,
      languageCode: string,
      name: string,
      typeAccountCreation: TypeAccountCreation,
      userId: string,
      options?: AccountOptions,
    ): Promise<User>;
  };
  readonly auth: { deleteAuthUserFromAdminAccount(authUid: string): Promise<boolean> };
  /** Absent: the same as the CRM switch being off. */
  readonly crm?: EmployeeContactCrm;
  /** The current locale's language code ("fr", "en"). */
  readonly languageCode: () => string;
  /** Hands an error to the application's error reports, shown nowhere. */
  readonly reportError: (error: Error) => void;
}

/** What the form typed: names and address. */
export interface EmployeeEntries {
  readonly name: string;
  readonly firstName: string;
  readonly email: string;
}

/**
 * "failed" covers the address lookup, the account creation and the attachment to the company
 * alike; only the last two also reach the error reports.
 */
export type AddOutcome = "added" | "inAnotherCompany" | "emailUsed" | "failed";
/**
 * "emailUsed" answers a rejected account update, while "failed" means that the account was
 * replaced but the company step rejected.
 */
export type EditOutcome = "keptAccount" | "replacedAccount" | "emailUsed" | "failed";

/** Whether the choices make a valid submission: an administrator, or a role with an access and a rights choice. */
export function choicesComplete(values: EmployeeSelectableCardsValues): boolean {
  // For an administrator the role is enough, even with both choice lists empty. A member with one
  // other role, one access card and no rights card still gives false.
  if (holdsRole(values.roles, ROLE_ADMIN_COMPANY)) return true;
  return (
    values.roles.length > 0 &&
    values.restrictedAccessChoice.length > 0 &&
    values.reservationRightsChoice.length > 0
  );
}

/**
 * Decides whether allowedWorkspaces is sent. With another access card, or none, the account calls
 * receive undefined even if the values still hold ids.
 */
const restrictedAccessChosen = (values: EmployeeSelectableCardsValues) =>
  values.restrictedAccessChoice.some((c) => c.value === RestrictedAccess.ACCESS_RESTRICTED);
/**
 * Lets an edit send workspace type ids only with the partial card; otherwise undefined goes out,
 * which stands for every type.
 */
const partialRightsChosen = (values: EmployeeSelectableCardsValues) =>
  values.reservationRightsChoice.some((c) => c.value === ReservationRights.PARTIAL);

/** A company-less account whose record the caller may not read yet: it joins by its id and address. */
function accountOf(id: string, email: string): User {
  // Only the id and the address are known here, so the names stay undefined and the roles empty.
  // The id must be the candidate's, so that the existing account is the one that joins.
  return new User({
    ...newAuditFields(AuthorMarker.SYSTEM),
    storedId: id,
    name: undefined,
    firstName: undefined,
    email,
    accountType: AccountType.PRO,
    roles: [],
    needChangePwd: false,
    invoiceAddresses: undefined,
    sfCommercialAgree: false,
  });
}

/**
 * The work of the employee form: add a member (a new account, or an account without company), change one
 * (keeping the account or replacing it when the address changed), send the validation mail again, delete one.
 */
export class EmployeeFormFlows {
  constructor(
    private readonly services: EmployeeFormServices,
    private readonly unknownCompanyText: string,
  ) {}

  /**
   * Looks the address up first, so that an existing account is reused instead of a second one
   * being created. "member" and "unavailable" end the flow before any account is created or
   * attached. Otherwise the user, loaded or new, joins companyProvide when it is given, and goes
   * through addEmployee when it is not.
   */
  async add(
    entries: EmployeeEntries,
    values: EmployeeSelectableCardsValues,
    companyProvide?: Company,
  ): Promise<AddOutcome> {
    const { companies, register } = this.services;
    // The lookup has its own try because its failure is only logged: no attachment was attempted,
    // so there is nothing for the unknown-company report.
    let candidate: MemberCandidate;
    try {
      candidate = await companies.findMemberCandidate(entries.email);
    } catch (e) {
      logger.severe("Erreur lors de la recherche de l'adresse du salarié", e);
      return "failed";
    }
    if (candidate.found === "member") return "inAnotherCompany";
    if (candidate.found === "unavailable") return "emailUsed";
    let user: User;
    try {
      if (candidate.found === "joinable") {
        // A failed read does not stop the addition: the catch replaces it with a minimal user
        // built from the candidate's id and the typed address.
        user = await this.services.users
          .getUser(candidate.id)
          .catch(() => accountOf(candidate.id, entries.email));
      } else {
        user = await register.createAuthAndUser(
          AccountType.PRO,
          entries.email,
          entries.firstName,
          this.services.languageCode(),
          entries.name,
          TypeAccountCreation.EMPLOYEE_ACCOUNT,
          {
            roles: values.roles,
            canAddAdditionalProducts: values.canAddAdditionalProducts,
            typeWorkspacesIds: values.typeWorkspacesIds,
            allowedWorkspaces: restrictedAccessChosen(values) ? values.allowedWorkspaces : undefined,
          },
        );
      }
      const company = companyProvide
        ? await companies.addEmployeeToSpecifiedCompany(companyProvide, user)
        : await companies.addEmployee(user);
      if (company) return "added";
      // A null company carries no error, so this report has no cause; a thrown error passes itself
      // along below. Both paths end in "failed".
      this.reportUnknownCompany();
    } catch (e) {
      this.reportUnknownCompany(e);
    }
    return "failed";
  }

  /**
   * Updates the account, then compares ids to learn what happened. With the same id only the
   * accountant entry may need a change. If "a1" comes back as "b2", a CRM contact is requested for
   * the updated user and switchIdUser receives "a1", "b2" and the accountant flag.
   */
  async edit(
    user: User,
    entries: EmployeeEntries,
    values: EmployeeSelectableCardsValues,
  ): Promise<EditOutcome> {
    const { companies } = this.services;
    let updated: User;
    try {
      updated = await this.services.register.updateAuthAndUser(
        AccountType.PRO,
        entries.email,
        entries.firstName,
        this.services.languageCode(),
        entries.name,
        TypeAccountCreation.EMPLOYEE_ACCOUNT,
        user.id,
        {
          canAddAdditionalProducts: values.canAddAdditionalProducts,
          roles: values.roles,
          typeWorkspacesIds: partialRightsChosen(values) ? values.typeWorkspacesIds : undefined,
          allowedWorkspaces: restrictedAccessChosen(values) ? values.allowedWorkspaces : undefined,
        },
      );
    } catch (e) {
      logger.warning("Modification du salarié refusée", e);
      return "emailUsed";
    }
    const accountant = holdsRole(values.roles, ROLE_ACCOUNTANT);
    if (updated.id === user.id) {
      // Accountant before and now: change is null and no call is made. Accountant only now: the
      // user is added. Not accountant now: a removal is requested, whatever the earlier roles
      // were. The comparison needs `user` to still hold the roles from before the edit.
      const change = accountant
        ? holdsRole(user.roles, ROLE_ACCOUNTANT)
          ? null
          : companies.addUserAsAccountant(updated)
        : companies.removeUserAsAccountant(user.id);
      // Not awaited, so the form gets its answer without waiting for the accountant update; the
      // catch keeps a rejection from going unhandled.
      change?.catch((e: unknown) => logger.severe("Erreur de mise à jour des comptables", e));
      return "keptAccount";
    }
    const crm = this.services.crm;
    if (crm) {
      // Promise.resolve is needed because the launcher may return null, which has no catch. The
      // async arrow also turns a synchronous throw of the contact call into a rejection.
      void Promise.resolve(
        crm.launchSalesforceFunction(async () => crm.createContactAsEmployeeOnUpdate(updated)),
      ).catch((e: unknown) => logger.severe("Erreur de création du contact CRM", e));
    }
    try {
      // Awaited, unlike the CRM step, because the outcome depends on it. By now the account
      // already has its new id.
      await companies.switchIdUser(user.id, updated.id, accountant);
      return "replacedAccount";
    } catch (e) {
      this.reportUnknownCompany(e);
      return "failed";
    }
  }

  /** A new temporary password and validation mail; whether it was sent. */
  async resend(user: User): Promise<boolean> {
    try {
      await this.services.companies.resendValidationEmailToEmployee(this.services.languageCode(), user);
      return true;
    } catch (e) {
      logger.severe("Erreur lors du renvoi du mail de validation", e);
      return false;
    }
  }

  /** Deletes the account and takes it out of the company; whether both steps went through. */
  async delete(user: User): Promise<boolean> {
    const { companies, auth } = this.services;
    try {
      // The two steps run in this order, and a rejection of the first means removeEmployees is not
      // reached.
      await auth.deleteAuthUserFromAdminAccount(user.id);
      await companies.removeEmployees(user.id);
    } catch (e) {
      logger.severe("Erreur lors de la suppression du salarié", e);
      return false;
    }
    // Reached only once both awaited steps have gone through; from here on a rejection is logged
    // and the answer stays true.
    if (holdsRole(user.roles, ROLE_ACCOUNTANT)) {
      companies
        .removeUserAsAccountant(user.id)
        .catch((e: unknown) => logger.severe("Erreur de mise à jour des comptables", e));
    }
    const crm = this.services.crm;
    // A user without idSalesforce has no known contact to deactivate, so the step is skipped.
    if (crm && user.idSalesforce) {
      void Promise.resolve(crm.launchSalesforceFunction(() => crm.setInactifSalesforceContact(user))).catch(
        (e: unknown) => logger.severe("Erreur de désactivation du contact CRM", e),
      );
    }
    return true;
  }

  /**
   * The message is the text given to the constructor, while `cause` keeps the original error, or
   * undefined when a company call merely returned null.
   */
  private reportUnknownCompany(cause?: unknown): void {
    this.services.reportError(new UnknownCompanyError(this.unknownCompanyText, { cause }));
  }
}
