import { ReservationState } from "../../enum/reservation_state";
import { lineClashes, type HeldPeriod } from "../../domain/reservations/line_clash";
import type { OccupiedSlot } from "../../domain/reservations/occupied_slot";
import type { DateTime } from "../../kernel/time/date_time";
import { TimeUtils } from "../../kernel/time/time_utils";
import { Logger } from "../../kernel/utils/logger";
import type { AppLocalizations } from "../../l10n/app_localizations";
import type { AdditionalService } from "../../models/additional_service";
import { PLACEHOLDER_ID } from "../../models/base_entity";
import { BasketElement } from "../../models/basket";
import { Reservation } from "../../models/reservation";
import type { Site } from "../../models/site";
import type { Workspace } from "../../models/workspace";
import { ValueNotifier } from "../../utils/change_notifier";
import { DateRangeEntryController } from "../../widgets/entry/date_entry_controller";
import { DropDownWithTitleController } from "../../widgets/entry/drop_down_with_title";
import { FormController } from "../../widgets/entry/form_controller";
import {
  beginDefaultTimeOfDay,
  endDefaultTimeOfDay,
  TimeRangeEntryController,
} from "../../widgets/entry/time_range";
import { LoadingButtonController } from "../../widgets/loading_button/loading_button_controller";
import type { QuoteActionToBasketElement } from "./quote_action_to_basket_element";
import type { QuoteBasketElementProvider } from "./quote_basket_element_provider";

const logger = Logger.get("QuoteReservationFormNew");

/** How long the line under the buttons shows a failure. */
export const LINE_FAILURE_MS = 10_000;

/** What the line entry reads: searchable sites, workspaces and their occupation, the services of a site. */
export interface QuoteLineServices {
  getSiteForSearch(): Promise<Site[]>;
  findBySiteId(siteId: string): Promise<Workspace[]>;
  getAvailableWorkspacesFromDates(
    workspaces: Workspace[],
    begin: DateTime,
    end: DateTime,
  ): Promise<Workspace[]>;
  findAllReservationByWorkspaceIdFromDate(
    start: DateTime,
    end: DateTime,
    workspaceIds: readonly string[],
  ): Promise<OccupiedSlot[]>;
  isLongReservation(start: DateTime, end: DateTime): boolean;
  getAllAdditionalServicesAccessibleForAllSites(): Promise<AdditionalService[]>;
  getAllAdditionalServicesAccessibleFor(siteId: string): Promise<AdditionalService[]>;
}

/** The services offered at a site, each once, those of every site first (the products dialog's list too). */
export async function fetchAdditionalServiceAvailable(
  services: QuoteLineServices,
  siteId: string,
): Promise<AdditionalService[]> {
  const offered: AdditionalService[] = [];
  const all = [
    ...(await services.getAllAdditionalServicesAccessibleForAllSites()),
    ...(await services.getAllAdditionalServicesAccessibleFor(siteId)),
  ];
  for (const service of all) if (!offered.some((kept) => kept.equals(service))) offered.push(service);
  return offered;
}

const heldPeriod = (reservation: Reservation): HeldPeriod => ({
  workspaceId: reservation.workspace.id,
  start: reservation.startReservation,
  end: reservation.endReservation,
});

const sameWorkspace = (a: Workspace, b: Workspace) => a.id === b.id && a.name === b.name;

/** What an update changes of a line, to put back when its pricing fails. */
function lineSnapshot(element: BasketElement) {
  const { reservation } = element;
  const kept = {
    startReservation: reservation.startReservation,
    endReservation: reservation.endReservation,
    site: reservation.site,
    workspace: reservation.workspace,
    useNegociatedMonthlyRates: reservation.useNegociatedMonthlyRates,
    additionalProducts: element.additionalProducts,
  };
  return () => {
    const { additionalProducts, ...fields } = kept;
    Object.assign(reservation, fields);
    element.additionalProducts = additionalProducts;
  };
}

/**
 * The state and actions of the quote's line entry: the period, the site and a free workspace, the negotiated
 * rate, adding a line, loading one back for editing and putting it back in its place.
 */
export class QuoteLineEntry {
  readonly form = new FormController();
  readonly dateRange = new DateRangeEntryController();
  readonly timeRange = new TimeRangeEntryController();
  readonly siteChoice = new DropDownWithTitleController<Site>();
  readonly workspaceChoice = new ValueNotifier<Workspace | undefined>(undefined);
  /** The workspace chooser, made anew with no choice at each list shown. */
  readonly workspaceDropDown = new ValueNotifier(new DropDownWithTitleController<Workspace>());
  readonly availableWorkspaces = new ValueNotifier<Promise<Workspace[]>>(Promise.resolve([]));
  readonly isEditing = new ValueNotifier(false);
  readonly showNegotiatedRate = new ValueNotifier(false);
  readonly useNegotiatedRate = new ValueNotifier(false);
  readonly missingSite = new ValueNotifier(false);
  readonly missingWorkspace = new ValueNotifier(false);
  /** The failure shown under the buttons, empty when none. */
  readonly failure = new ValueNotifier("");
  readonly addButton = new LoadingButtonController();
  readonly updateButton = new LoadingButtonController();
  editedBasketElement: BasketElement | undefined;
  editedIndex: number | undefined;
  /** The sites of the first answer, by city. */
  readonly sites: Promise<Site[]>;
  private failureTimer: ReturnType<typeof setTimeout> | undefined;
  /** Each stored line's period as first loaded: its own reservation does not count against it. */
  private readonly storedPeriods = new WeakMap<BasketElement, HeldPeriod>();
  /** Each refresh of the workspaces; an older answer does not choose again. */
  private refreshes = 0;

  constructor(
    private readonly services: QuoteLineServices,
    private readonly provider: QuoteBasketElementProvider,
    private readonly actions: QuoteActionToBasketElement,
  ) {
    this.sites = services
      .getSiteForSearch()
      .then((sites) => [...sites].sort((a, b) => (a.city < b.city ? -1 : a.city > b.city ? 1 : 0)));
    this.siteChoice.onChanged = this.siteChosen;
  }

  /** Start and end of the chosen period: the first day at the start hour, the last day at the end hour. */
  period(): { start: DateTime; end: DateTime; firstDay: DateTime; lastDay: DateTime } | undefined {
    const range = this.dateRange.selectedRange;
    if (!range) return undefined;
    this.timeRange.getTimeSelected();
    const hours = this.timeRange.timeRange!;
    const day = (date: DateTime) => TimeUtils.generateDateWithDateAndTime(date, { hour: 0, minute: 0 });
    return {
      start: TimeUtils.generateDateWithDateAndTime(range.start, hours.begin),
      end: TimeUtils.generateDateWithDateAndTime(range.end, hours.end),
      firstDay: day(range.start),
      lastDay: day(range.end),
    };
  }

  /** The workspaces of the chosen site free over the chosen period; nothing changes without both. */
  refreshWorkspaces(): void {
    const site = this.siteChoice.currentValue;
    const period = this.period();
    if (!site || !period) return;
    const refresh = ++this.refreshes;
    const list = this.services
      .findBySiteId(site.id)
      .then((workspaces) =>
        workspaces.length === 0
          ? []
          : this.services.getAvailableWorkspacesFromDates(workspaces, period.start, period.end),
      );
    this.showWorkspaces(list, refresh);
  }

  private clearWorkspace(): void {
    this.workspaceChoice.value = undefined;
    this.workspaceDropDown.value = new DropDownWithTitleController<Workspace>();
  }

  private showWorkspaces(list: Promise<Workspace[]>, refresh: number): void {
    this.clearWorkspace();
    this.availableWorkspaces.value = list;
    void list.then(
      (workspaces) => {
        if (refresh !== this.refreshes) return;
        const edited = this.editedBasketElement?.reservation.workspace;
        const again = edited && workspaces.find((workspace) => sameWorkspace(workspace, edited));
        if (again) this.chooseWorkspace(again);
      },
      () => {},
    );
  }

  /** The site chooser's change (the chooser's own `onChanged` must be this very function). */
  readonly siteChosen = (): void => {
    this.hideFormErrors();
    this.refreshWorkspaces();
  };

  /** A new period picked: the workspaces follow it, unless a line is being edited. */
  rangeChanged(): void {
    this.hideFormErrors();
    if (!this.isEditing.value) this.refreshWorkspaces();
  }

  chooseWorkspace(workspace: Workspace): void {
    this.hideFormErrors();
    this.workspaceChoice.value = workspace;
    const chooser = this.workspaceDropDown.value;
    if (chooser.currentValue !== workspace) chooser.currentValue = workspace;
    const negotiated = workspace.monthlyRatesNegotiated != null;
    this.showNegotiatedRate.value = negotiated;
    if (!negotiated) this.useNegotiatedRate.value = false;
  }

  /** Shows the message of the missing site and of the missing workspace. */
  checkingFormError(): void {
    this.missingSite.value = !this.siteChoice.currentValue;
    this.missingWorkspace.value = !this.workspaceChoice.value;
  }

  /** Hides the two messages: a new choice of site, workspace or period does. */
  hideFormErrors(): void {
    this.missingSite.value = false;
    this.missingWorkspace.value = false;
  }

  private showFailure(error: unknown): void {
    clearTimeout(this.failureTimer);
    this.failure.value = error instanceof Error ? error.message : String(error);
    this.failureTimer = setTimeout(() => (this.failure.value = ""), LINE_FAILURE_MS);
  }

  /** The other lines' periods, those still being priced included. */
  private otherLines(except?: BasketElement): HeldPeriod[] {
    const elements = new Set([...this.provider.elements(), ...this.actions.basketElementsToAdd]);
    elements.delete(except!);
    return [...elements].map((element) => heldPeriod(element.reservation));
  }

  /**
   * Whether the workspace is taken over the period: by another line or a stored reservation over a minute of
   * it, or (on add) by a stored one touching the picked days.
   */
  private async isTaken(
    line: HeldPeriod,
    days: { firstDay: DateTime; lastDay: DateTime },
    edited?: BasketElement,
  ): Promise<boolean> {
    const slots = await this.services.findAllReservationByWorkspaceIdFromDate(days.firstDay, line.end, [
      line.workspaceId,
    ]);
    if (!edited && slots.some((slot) => !slot.startReservation.isAfter(days.lastDay))) return true;
    const own = edited && this.storedPeriods.get(edited);
    return lineClashes(line, this.otherLines(edited), slots, own);
  }

  /** The add button: checks, the clash check, then a new line priced in the background; the entry resets at once. */
  async add(texts: AppLocalizations): Promise<void> {
    const valid = this.form.validate();
    const site = this.siteChoice.currentValue;
    const workspace = this.workspaceChoice.value;
    const period = this.period();
    if (!valid || !site || !workspace || !period) {
      this.addButton.error();
      this.checkingFormError();
      return;
    }
    const line = { workspaceId: workspace.id, start: period.start, end: period.end };
    const useNegotiatedRate = this.useNegotiatedRate.value;
    let taken: boolean;
    try {
      taken = await this.isTaken(line, period);
    } catch (e) {
      logger.severe("Lecture des réservations de l'espace", e);
      this.addButton.error();
      this.showFailure(e);
      return;
    }
    if (taken) {
      this.addButton.error();
      this.reset();
      return;
    }
    const element = new BasketElement({
      reservation: Reservation.newReservation({
        userId: "XXXXXXXX",
        workspace,
        site,
        startReservation: period.start,
        endReservation: period.end,
        isTacitRenewal: this.services.isLongReservation(period.start, period.end),
        reservationState: ReservationState.PENDING,
        payedAdditionalProducts: [],
        useNegociatedMonthlyRates: useNegotiatedRate,
      }),
      additionalProducts: [],
      isFromQuote: true,
      excludePayedReservation: false,
    });
    this.actions.basketElementsToAdd.push(element);
    this.provider.add(element, texts, this.addButton).catch((e: unknown) => {
      logger.severe("Tarification d'une ligne du devis", e);
      this.actions.dropAddition(element);
      this.addButton.error();
      this.showFailure(e);
    });
    this.reset();
  }

  /** The table's edit action: the line back into the entry, over every workspace of its site. */
  updateReservation(element: BasketElement, index: number): void {
    const { reservation } = element;
    if (reservation.id !== PLACEHOLDER_ID && !this.storedPeriods.has(element)) {
      this.storedPeriods.set(element, heldPeriod(reservation));
    }
    this.editedIndex = index;
    this.editedBasketElement = element;
    this.showWorkspaces(this.services.findBySiteId(reservation.site.id), ++this.refreshes);
    this.showNegotiatedRate.value = reservation.workspace.monthlyRatesNegotiated != null;
    this.useNegotiatedRate.value = reservation.useNegociatedMonthlyRates;
    this.isEditing.value = true;
    const hadRange = this.dateRange.selectedRange !== undefined;
    const setRange = () => {
      this.dateRange.selectedRange = { start: reservation.startReservation, end: reservation.endReservation };
      this.dateRange.reset();
      this.timeRange.beginController.text = hoursText(reservation.startReservation);
      this.timeRange.endController.text = hoursText(reservation.endReservation);
      this.timeRange.getTimeSelected();
    };
    // Choosing the site refreshes the list, for the line's own period, only when a period was chosen before.
    if (hadRange) setRange();
    this.siteChoice.currentValue = reservation.site;
    if (!hadRange) setRange();
  }

  /** The update button: the line takes the entry's values, is checked and priced again in its place. */
  async update(texts: AppLocalizations): Promise<void> {
    const valid = this.form.validate();
    const site = this.siteChoice.currentValue;
    const workspace = this.workspaceChoice.value;
    const period = this.period();
    const element = this.editedBasketElement;
    const index = this.editedIndex;
    if (!valid || !site || !workspace || !period || !element || index === undefined) return;
    const undo = lineSnapshot(element);
    const line = { workspaceId: workspace.id, start: period.start, end: period.end };
    const fail = (message: string, e: unknown) => {
      logger.severe(message, e);
      undo();
      this.updateButton.error();
      this.showFailure(e);
    };
    let usable: Set<string>;
    try {
      if (await this.isTaken(line, period, element)) {
        this.updateButton.error();
        return;
      }
      usable = new Set(
        (await fetchAdditionalServiceAvailable(this.services, site.id)).map((service) => service.id),
      );
    } catch (e) {
      fail("Lecture des réservations ou des services de la ligne", e);
      return;
    }
    const { reservation } = element;
    reservation.startReservation = period.start;
    reservation.endReservation = period.end;
    reservation.site = site;
    reservation.workspace = workspace;
    reservation.useNegociatedMonthlyRates = this.useNegotiatedRate.value;
    if (element.additionalProducts) {
      element.additionalProducts = element.additionalProducts.filter((product) =>
        usable.has(product.additionalService.id),
      );
    }
    const listed = this.listUpdate(element);
    try {
      await this.provider.update(index, element, texts, this.updateButton);
    } catch (e) {
      listed.undo();
      fail("Tarification d'une ligne du devis", e);
      return;
    }
    this.reset();
  }

  /** A stored line changed goes to the pending updates once; a new line is already among the additions. */
  private listUpdate(element: BasketElement): { undo: () => void } {
    const list = this.actions.basketElementsToUpdate;
    if (this.actions.basketElementsToAdd.includes(element) || list.includes(element))
      return { undo: () => {} };
    list.push(element);
    return { undo: () => list.splice(list.indexOf(element), 1) };
  }

  /** Back to an empty add mode; the site stays chosen. */
  reset(): void {
    this.refreshes++;
    this.clearWorkspace();
    this.availableWorkspaces.value = Promise.resolve([]);
    this.timeRange.beginController.text = hoursText(beginDefaultTimeOfDay);
    this.timeRange.endController.text = hoursText(endDefaultTimeOfDay);
    this.timeRange.lastPickedTime = undefined;
    this.timeRange.getTimeSelected();
    this.dateRange.selectedRange = undefined;
    this.dateRange.reset();
    this.isEditing.value = false;
    this.showNegotiatedRate.value = false;
    this.useNegotiatedRate.value = false;
    this.editedBasketElement = undefined;
    this.editedIndex = undefined;
  }
}

const pad2 = (n: number) => String(n).padStart(2, "0");
const hoursText = (time: { hour: number; minute: number }) => `${pad2(time.hour)}:${pad2(time.minute)}`;
