/*
 * Holds the state behind the rights cards of an employee form and turns card selections into one
 * values object. The constructor builds the choices and the picker, then fills them from the
 * edited user when there is one. After that, each handler reads its card controller, updates the
 * notifiers and writes the result into the shared values. Reservations and workspace types are
 * loaded on demand, and the edited user's own types are looked up one by one. Errors are raised
 * when the values are asked for, and lowered by the handlers of roles, access and rights.
 */
import { ReservationRights } from "../../enum/reservation_rights";
import { RestrictedAccess } from "../../enum/restricted_access";
import { Logger } from "../../kernel/utils/logger";
import { TimeUtils } from "../../kernel/time/time_utils";
import type { AppLocalizations } from "../../l10n/app_localizations";
import type { Company } from "../../models/company";
import type { Reservation } from "../../models/reservation";
import type { Role } from "../../models/role";
import type { TypeWorkspace } from "../../models/type_workspace";
import type { User } from "../../models/user";
import { ValueNotifier } from "../../utils/change_notifier";
import { AlertDialogWithMultipleSelectBox } from "../../widgets/alert_dialog_with_multiple_select_box";
import { ErrorForWidget } from "../../widgets/error_for_widget";
import { SelectableCardsChoice } from "../../widgets/selectable_cards/selectable_cards_choice";
import { SelectableCardsController } from "../../widgets/selectable_cards/selectable_cards_selection";
import { holdsRole, ROLE_ADMIN_COMPANY, ROLE_EMPLOYEE } from "./company_roles";
import { EmployeeSelectableCardsValues } from "./employee_selectable_cards_values";

const logger = Logger.get("EmployeeFormAllSelectableCards");

/** What the rights cards read: the form's roles, the company's open reservations, the workspace types. */
export interface RightsCardsServices {
  readonly roles: {
    getRolesForEmployeesForm(accountantLabel: string, employeeLabel: string, adminLabel: string): Role[];
  };
  readonly reservations: {
    findAllCompanyReservationsAvailable(companyId?: string | null): Promise<Reservation[]>;
  };
  readonly typeWorkspaces: {
    getAllSorted(): Promise<TypeWorkspace[]>;
    findById(id: string): Promise<TypeWorkspace>;
  };
}

/**
 * Builds a card with only a title; the handlers recognise a choice by its `value`, never by its
 * translated title.
 */
function choice<V>(title: string, value: V): SelectableCardsChoice<V> {
  return new SelectableCardsChoice({
    title,
    titleSuffix: "",
    subtitle: "",
    subtitleSuffix: "",
    description: "",
    hasIcon: false,
    value,
  });
}

/**
 * The rights cards of one employee form: the roles, the access (all company reservations or chosen ones), the
 * reservation rights (every workspace type or chosen ones) and the additional services. Every choice lands in
 * `values`; an edited user's record is the starting point.
 */
export class EmployeeFormAllSelectableCards {
  /**
   * One object for the life of the form, changed in place by the handlers and by `prefill`.
   */
  readonly values = new EmployeeSelectableCardsValues();
  readonly rolesSelectableError: ErrorForWidget;
  readonly selectableRestrictAccessError: ErrorForWidget;
  readonly reservationRightsError: ErrorForWidget;
  /**
   * These three flags repeat what the role, access and rights cards say, so each change of
   * selection has to update them too.
   */
  readonly isCompanyAdminSelected = new ValueNotifier(false);
  readonly isRestrictedAccessSelected = new ValueNotifier(false);
  readonly isPartialRightsSelected = new ValueNotifier(false);

  readonly roleChoices: Role[];
  /**
   * One instance per choice, kept in a field because `prefill` and `onRolesChanged` select these
   * same objects in the controllers.
   */
  readonly fullAccess: SelectableCardsChoice<RestrictedAccess>;
  readonly restrictedAccess: SelectableCardsChoice<RestrictedAccess>;
  readonly fullRights: SelectableCardsChoice<ReservationRights>;
  readonly partialRights: SelectableCardsChoice<ReservationRights>;
  readonly additionalServices: string;

  readonly roleCards = new SelectableCardsController<Role>();
  readonly accessCards = new SelectableCardsController<SelectableCardsChoice<RestrictedAccess>>();
  readonly rightsCards = new SelectableCardsController<SelectableCardsChoice<ReservationRights>>();
  readonly typeCards = new SelectableCardsController<TypeWorkspace>();
  readonly servicesCards = new SelectableCardsController<string>();
  readonly picker: AlertDialogWithMultipleSelectBox<Reservation>;

  /**
   * The promise is kept rather than its result, so calls made while the first read is still
   * running share it instead of starting another.
   */
  private reservationsLoad?: Promise<Reservation[]>;
  private typesLoad?: Promise<TypeWorkspace[]>;

  constructor(
    readonly company: Company | undefined,
    readonly user: User | undefined,
    texts: AppLocalizations,
    private readonly services: RightsCardsServices,
  ) {
    this.rolesSelectableError = new ErrorForWidget(texts.employeeRolesError);
    this.selectableRestrictAccessError = new ErrorForWidget(texts.employeeAccessError);
    this.reservationRightsError = new ErrorForWidget(texts.employeeRightsError);
    // All three labels are plain strings, so the compiler would not notice a swap; the order is
    // accountant, employee, administrator.
    this.roleChoices = services.roles.getRolesForEmployeesForm(
      texts.employeeRoleAccountant,
      texts.employeeRoleEmployee,
      texts.employeeRoleAdmin,
    );
    this.fullAccess = choice(texts.employeeFullAccess, RestrictedAccess.FULL_ACCESS);
    this.restrictedAccess = choice(texts.employeeRestrictedAccess, RestrictedAccess.ACCESS_RESTRICTED);
    this.fullRights = choice(texts.employeeFullRights, ReservationRights.FULL);
    this.partialRights = choice(texts.employeePartialRights, ReservationRights.PARTIAL);
    this.additionalServices = texts.employeeAdditionalServices;
    // Starts without items; `availableReservations` supplies them later, while `prefill` may
    // already have set the selected ids.
    this.picker = new AlertDialogWithMultipleSelectBox<Reservation>({
      title: texts.employeeSelectSpacesTitle,
      items: [],
      buttonLabel: texts.employeeSelectSpaces,
      labelOf: (reservation) => `${reservation.site.name} - ${reservation.workspace.name}`,
      detailOf: (reservation) =>
        texts.employeeReservationPeriod(
          TimeUtils.fromDateTimeToLocaleDateAsString(reservation.startReservation),
          TimeUtils.fromDateTimeToLocaleDateAsString(reservation.endReservation),
        ),
    });
    // Comes last, since it selects choices and fills the picker created above. Without a user, no
    // card is selected.
    if (user) this.prefill(user);
  }

  /** The values, after raising the error of each missing choice (an error is never hidden here). */
  getValues(): EmployeeSelectableCardsValues {
    // An empty list means nothing was chosen. The values are returned even then, so the caller has
    // to look at the errors or the lists before saving.
    if (this.values.roles.length === 0) this.rolesSelectableError.visible.value = true;
    if (this.values.restrictedAccessChoice.length === 0)
      this.selectableRestrictAccessError.visible.value = true;
    if (this.values.reservationRightsChoice.length === 0) this.reservationRightsError.visible.value = true;
    return this.values;
  }

  /** The company's reservations an employee may be given, read once. */
  availableReservations(): Promise<Reservation[]> {
    this.reservationsLoad ??= this.services.reservations
      .findAllCompanyReservationsAvailable(this.company?.id)
      .then((reservations) => {
        // Filled before the promise resolves, so whoever awaits it finds the picker ready.
        this.picker.items = reservations;
        return reservations;
      });
    return this.reservationsLoad;
  }

  /** Every workspace type by name, read once. */
  workspaceTypes(): Promise<TypeWorkspace[]> {
    this.typesLoad ??= this.services.typeWorkspaces.getAllSorted();
    return this.typesLoad;
  }

  /**
   * Keeps employee and administrator from being held together: the last ticked of the two wins,
   * and the accountant role may accompany either. With accountant, administrator, then employee
   * ticked, accountant and employee remain.
   */
  onRolesChanged(): void {
    const ticked = [...this.roleCards.elementsSelected];
    if (ticked.length > 0) {
      this.rolesSelectableError.visible.value = false;
      // The last element is taken as the newest tick, so this relies on the controller keeping its
      // selection in ticking order.
      const last = ticked[ticked.length - 1];
      if (last.type === ROLE_EMPLOYEE && holdsRole(ticked, ROLE_ADMIN_COMPANY)) {
        this.roleCards.elementsSelected = ticked.filter((role) => role.type !== ROLE_ADMIN_COMPANY);
        this.accessCards.elementsSelected = [this.fullAccess];
        this.values.restrictedAccessChoice = [this.fullAccess];
      } else if (last.type === ROLE_ADMIN_COMPANY && holdsRole(ticked, ROLE_EMPLOYEE)) {
        this.roleCards.elementsSelected = ticked.filter((role) => role.type !== ROLE_EMPLOYEE);
        // Choosing administrator drops the employee's access choice everywhere at once: card,
        // value, picked spaces and flag.
        this.accessCards.elementsSelected = [];
        this.values.restrictedAccessChoice = [];
        this.picker.selectedIds = [];
        this.values.allowedWorkspaces = this.picker.selectedIds;
        this.isRestrictedAccessSelected.value = false;
      }
    }
    // Read again from the controller, because the branches above may have replaced the selection;
    // `ticked` could still hold the role just removed.
    const roles = [...this.roleCards.elementsSelected];
    this.isCompanyAdminSelected.value = holdsRole(roles, ROLE_ADMIN_COMPANY);
    this.values.roles = roles;
  }

  onAccessChanged(): void {
    this.selectableRestrictAccessError.visible.value = false;
    const selection = [...this.accessCards.elementsSelected];
    const restricted = selection.some((c) => c.value === RestrictedAccess.ACCESS_RESTRICTED);
    this.isRestrictedAccessSelected.value = restricted;
    // The picker keeps its ids when full access is chosen, so returning to restricted access
    // brings the earlier picks back. Undefined means no restriction.
    this.values.allowedWorkspaces = restricted ? this.picker.selectedIds : undefined;
    this.values.restrictedAccessChoice = selection;
  }

  onRightsChanged(): void {
    this.reservationRightsError.visible.value = false;
    const selection = [...this.rightsCards.elementsSelected];
    const partial = selection.some((c) => c.value === ReservationRights.PARTIAL);
    this.isPartialRightsSelected.value = partial;
    // With types "a" and "b" ticked, partial rights give ["a", "b"] and full rights give
    // undefined. The type cards are left alone, so switching back to partial restores both ids.
    this.values.typeWorkspacesIds = partial
      ? this.typeCards.elementsSelected.map((type) => type.id)
      : undefined;
    this.values.reservationRightsChoice = selection;
  }

  onTypesChanged(): void {
    this.values.typeWorkspacesIds = this.typeCards.elementsSelected.map((type) => type.id);
  }

  onServicesChanged(): void {
    this.values.canAddAdditionalProducts = this.servicesCards.elementsSelected.length > 0;
  }

  /**
   * Sets controllers, flags and values side by side, without going through the handlers; a new
   * field has to be set in each of them here.
   */
  private prefill(user: User): void {
    const roles = user.roles ?? [];
    if (roles.length > 0) {
      this.roleCards.elementsSelected = [...roles];
      this.values.roles = [...roles];
      if (holdsRole(roles, ROLE_ADMIN_COMPANY)) this.isCompanyAdminSelected.value = true;
    }
    const typeIds = user.typeWorkspaceReservableIds;
    // Only an absent list means full rights; an empty one still counts as partial, with no type
    // chosen.
    if (typeIds == null) {
      this.rightsCards.elementsSelected = [this.fullRights];
    } else {
      this.isPartialRightsSelected.value = true;
      this.rightsCards.elementsSelected = [this.partialRights];
      // Stored at once from the record, so the values hold every id before the lookups below have
      // finished.
      this.values.typeWorkspacesIds = [...typeIds];
      for (const id of typeIds) {
        // The lookups are not awaited, so cards appear in the order the answers arrive. A failed
        // one is logged and does not stop the others.
        this.services.typeWorkspaces.findById(id).then(
          (type) => {
            // Extends the selection as it is at that moment, so answers arriving one after another
            // do not overwrite each other.
            this.typeCards.elementsSelected = [...this.typeCards.elementsSelected, type];
          },
          (e: unknown) => logger.warning(`Type d'espace ${id} illisible`, e),
        );
      }
    }
    this.values.reservationRightsChoice = [...this.rightsCards.elementsSelected];
    if (user.canAddAdditonalProducts === true) {
      this.servicesCards.elementsSelected = [this.additionalServices];
      this.values.canAddAdditionalProducts = true;
    }
    const allowed = user.companyAllowedWorkspaces;
    // Same rule as for the types: absent means full access, while an empty list means restricted
    // access with no space picked yet.
    if (allowed == null) {
      this.accessCards.elementsSelected = [this.fullAccess];
    } else {
      this.isRestrictedAccessSelected.value = true;
      this.picker.selectedIds = [...allowed];
      this.accessCards.elementsSelected = [this.restrictedAccess];
      this.values.allowedWorkspaces = this.picker.selectedIds;
    }
    this.values.restrictedAccessChoice = [...this.accessCards.elementsSelected];
  }
}
