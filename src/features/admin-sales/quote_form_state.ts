/*
 * Holds the state behind one quote form and carries it from opening to save. An edited quote is
 * filled in by `initState`; changes of customer, account type and company then come through their
 * own methods, which notify the listeners. `save` first runs `checks`, then `prepareQuote` copies
 * the entries and lines into `currentQuote`, and only then does the create or update sequence run
 * on it. That quote and its basket are changed in place, so what `prepareQuote` wrote stays there
 * when the save fails, and a new attempt writes over it.
 */
import type { SfPickList } from "../../dto/salesforce/sf_pick_list";
import { AccountType } from "../../enum/account_type";
import { BasketTarget } from "../../enum/basket_target";
import { FormMode } from "../../enum/form_mode";
import { DateTime } from "../../kernel/time/date_time";
import { TimeUtils } from "../../kernel/time/time_utils";
import { Logger } from "../../kernel/utils/logger";
import type { AppLocalizations } from "../../l10n/app_localizations";
import { PLACEHOLDER_ID } from "../../models/base_entity";
import { Basket } from "../../models/basket";
import type { Company } from "../../models/company";
import { Quote } from "../../models/quote";
import type { User } from "../../models/user";
import { ChangeNotifier } from "../../utils/change_notifier";
import { ColorUtils } from "../../utils/color_utils";
import { DateEntryController } from "../../widgets/entry/date_entry_controller";
import { DropDownWithTitleController } from "../../widgets/entry/drop_down_with_title";
import { FormController } from "../../widgets/entry/form_controller";
import { TextEntryController } from "../../widgets/entry/text_entry_controller";
import { LinearProgressIndicatorModel } from "../../widgets/linear_progress_indicator_widget";
import { LoadingButtonController } from "../../widgets/loading_button/loading_button_controller";
import { RoundedCheckbox } from "../../widgets/rounded_checkbox";
import type { TextPair } from "../admin/admin_texts";
import { QuoteActionToBasketElement } from "./quote_action_to_basket_element";
import { QuoteBasketElementProvider } from "./quote_basket_element_provider";
import {
  formVerify,
  leadSourceChoice,
  selectCustomer,
  setEndValidity,
  type CustomerRefusalChecks,
  type QuoteFormEntry,
  type QuoteFormMessage,
} from "./quote_form_checks";
import { quoteFormSaveDeps, type QuoteFormSaveServices } from "./quote_form_save";
import type { QuoteLinePricing } from "./quote_line_row";
import {
  createQuoteSequence,
  QuoteSaveFailure,
  updateQuoteSequence,
  type QuoteSaveInput,
  type SaveProgress,
} from "./quote_save_sequence";

const logger = Logger.get("QuoteForm");

/** How long the amount message stays up. */
export const AMOUNT_MESSAGE_MS = 10_000;

/** What the form reads besides the line entry's services. */
export interface QuoteFormReads extends CustomerRefusalChecks {
  getCurrentUserId(): string;
  getUser(id: string): Promise<User>;
  getUserByEmail(email: string): Promise<User | undefined>;
  getLeadSourcePickList(): Promise<SfPickList[]>;
  /** The CRM synchronisation switch as it stands now. */
  crmOn(): boolean;
}

export interface QuoteFormStateServices {
  readonly reads: QuoteFormReads;
  readonly pricing: QuoteLinePricing;
  readonly save: QuoteFormSaveServices;
}

/** The form's own messages: those of `formVerify`, the refusal and the amount. */
export type QuoteFormNotice = QuoteFormMessage | "refused" | "amountNegative";

/**
 * The state of one quote form: the quote being made or edited, its customer and company, the entries, the lines
 * (the provider and the pending changes), the messages and the save's bar and button.
 */
export class QuoteFormState extends ChangeNotifier {
  readonly provider: QuoteBasketElementProvider;
  /**
   * The counts of its three lists go to the save sequence, while the lines themselves are kept by
   * the provider, so a change to a line must reach both.
   */
  readonly actions = new QuoteActionToBasketElement();
  readonly form = new FormController();
  readonly nameEntry = new TextEntryController();
  readonly firstNameEntry = new TextEntryController();
  readonly emailEntry = new TextEntryController();
  readonly leadSource = new DropDownWithTitleController<SfPickList>();
  leadSources: SfPickList[] = [];
  readonly validity = new DateEntryController();
  readonly personal = new RoundedCheckbox({ label: "" });
  readonly progress = new LinearProgressIndicatorModel();
  readonly saveButton = new LoadingButtonController();
  readonly currentQuote: Quote;
  company: Company | undefined;
  accountType: AccountType = AccountType.PRO;
  /**
   * Empty until a customer is chosen or a quote is edited. For an edited quote it is set before
   * the customer's record is read, so it can name a customer while `customer` is still undefined.
   */
  customerId = "";
  customer: User | undefined;
  /** The edited quote's customer has no record any more: the quote cannot be saved. */
  customerGone = false;
  basketNotEmpty = false;
  readonly notices: Partial<Record<QuoteFormNotice, boolean>> = {};
  private amountTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    readonly mode: FormMode,
    private readonly services: QuoteFormStateServices,
    quote?: Quote,
  ) {
    super();
    this.provider = new QuoteBasketElementProvider(services.pricing);
    // Both update mode and a quote are needed to take over existing values; otherwise a new quote
    // is started for the current user. The quote passed in is kept, not copied, so the form writes
    // into the caller's object.
    if (mode === FormMode.UPDATE && quote) {
      this.currentQuote = quote;
      this.customerId = quote.newUserId;
      this.validity.selectedDate = quote.endValidity;
      this.validity.controller.text = TimeUtils.fromDateTimeToLocaleDateAsString(quote.endValidity);
      // PERSO comes back as a ticked box and COMPANY as an unticked one; `prepareQuote` turns
      // either back into the same target when the quote is edited.
      this.personal.value = quote.basket.basketTarget === BasketTarget.PERSO;
    } else {
      this.currentQuote = Quote.newQuote(
        services.reads.getCurrentUserId(),
        Basket.newBasket(""),
        DateTime.now(),
      );
    }
  }

  get editing(): boolean {
    return this.mode === FormMode.UPDATE;
  }

  /** An edited quote: its customer's entries, then its lines and code. */
  async initState(texts: AppLocalizations): Promise<void> {
    if (!this.editing) return;
    const quote = this.currentQuote;
    try {
      const customer = await this.services.reads.getUser(this.customerId);
      this.customer = customer;
      this.firstNameEntry.text = customer.firstName ?? "";
      this.nameEntry.text = customer.name ?? "";
      this.emailEntry.text = customer.email;
      this.accountType = customer.accountType ?? AccountType.PRO;
    } catch (e) {
      logger.warning(`The customer ${this.customerId} of the edited quote could not be read`, e);
      // Any rejection of the read ends up here. The lines are then left unloaded, and `checks`
      // fails on this flag, so no save runs.
      this.customerGone = true;
      this.notifyListeners();
      return;
    }
    this.notifyListeners();
    await this.provider.addAll(quote.basket.basketElements, texts);
    // The code goes in after `addAll` has finished, since its amount is worked out from the lines.
    const code = quote.basket.promotionalCode;
    if (code) this.provider.addPromotionalCode(code, texts);
  }

  /** The lead sources, the saved or a broker's selected; a saved one the list lost raises the message. */
  async loadLeadSources(): Promise<void> {
    const list = await this.services.reads.getLeadSourcePickList();
    const choice = leadSourceChoice(list, this.currentQuote.sfLeadSource, this.company);
    // The first list that has items is kept; a later call, such as the one from `setCompany`, can
    // change the selection but not the items.
    if (this.leadSources.length === 0) this.leadSources = choice.items;
    if (choice.selected) this.leadSource.currentValue = choice.selected;
    if (choice.savedMissing) setTimeout(() => this.show({ leadSource: true }), 100);
    this.notifyListeners();
  }

  /** A customer chosen in the search (refused while busy), or cleared. */
  async changeUserSelected(user: User | undefined): Promise<void> {
    if (!user) {
      this.company = undefined;
      this.basketNotEmpty = false;
    }
    const selection = await selectCustomer(user, this.services.reads);
    // A refusal returns before the assignments below, so the customer chosen earlier and their
    // entries stay in the form.
    if (selection.refused) {
      this.show({ refused: true });
      return;
    }
    this.notices.refused = false;
    this.customer = selection.customer;
    this.nameEntry.text = selection.name;
    this.firstNameEntry.text = selection.firstName;
    this.emailEntry.text = selection.email;
    this.accountType = selection.accountType;
    this.customerId = selection.customerId;
    this.currentQuote.newUserId = selection.customerId;
    this.currentQuote.basket.basketTarget = selection.basketTarget;
    this.notifyListeners();
  }

  setAccountType(accountType: AccountType): void {
    this.accountType = accountType;
    // Only a professional account keeps a company, so switching from PRO to another type and back
    // means choosing the company again.
    if (accountType !== AccountType.PRO) this.company = undefined;
    this.notifyListeners();
  }

  setCompany(company: Company): void {
    this.company = company;
    // The choice of lead source depends on the company, hence the reload for a broker. It is not
    // awaited, and a failed read is swallowed: the company stays set and the sources remain as
    // they were.
    if (this.crmOnAndBroker()) void this.loadLeadSources().catch(() => {});
    this.notifyListeners();
  }

  private crmOnAndBroker(): boolean {
    return this.services.reads.crmOn() && this.company?.type === "WEB_BROKER";
  }

  show(notices: Partial<Record<QuoteFormNotice, boolean>>): void {
    // Merges: a message not named in the argument keeps its state, so hiding one takes an explicit
    // false.
    Object.assign(this.notices, notices);
    this.notifyListeners();
  }

  /** A professional's quote is the company's: true when its company is chosen; true for anyone else. */
  private verifyIfAccountProCompany(): boolean {
    if (this.accountType !== AccountType.PRO) return true;
    // Provisional: once the checks pass, `prepareQuote` sets the target again, and the personal
    // box can turn it into PERSO.
    this.currentQuote.basket.basketTarget = BasketTarget.COMPANY;
    return this.company !== undefined;
  }

  /** The checks of the save in their order; true when the save may run. */
  private async checks(): Promise<"ok" | "failed" | "refused"> {
    const reads = this.services.reads;
    // Read again at save time, as the customer's basket may have changed since they were chosen.
    this.basketNotEmpty = await reads.userBasketIsNotEmpty(this.customerId);
    const rows = this.provider.editorRows();
    const verdict = await formVerify(
      {
        creating: !this.editing,
        customerChosen: this.customer !== undefined,
        validatorsPass: this.form.validate(),
        email: this.emailEntry.text,
        firstName: this.firstNameEntry.text,
        name: this.nameEntry.text,
        accountType: this.accountType,
        company: this.company,
        lineCount: rows.quoteTableRows.length,
        crmOn: reads.crmOn(),
        leadSource: this.leadSource.currentValue,
      },
      (email) => reads.getUserByEmail(email),
    );
    this.show(verdict.messages);
    // With several entries to focus, the last in the list ends up with the focus, and
    // `focusFieldOnError` may still move it afterwards.
    verdict.focus.forEach((entry) => this.entryOf(entry).focus());
    // Strictly above zero, after the code: lines of 3600 with a code of -3600 total 0 and fail, as
    // does a quote without lines.
    const amountPositive = rows.totalTableRow.excludeTaxe > 0;
    const validatorsPass = this.form.validate();
    const companyPresent = this.verifyIfAccountProCompany();
    // `changeUserSelected` can change the account type without touching the company, so a company
    // left from a professional customer is dropped here before the save.
    if (this.accountType !== AccountType.PRO) this.company = undefined;
    if (!validatorsPass || !companyPresent || !verdict.verified || !amountPositive || this.customerGone) {
      if (!amountPositive) this.showAmountMessage();
      return "failed";
    }
    if (!this.editing && this.basketNotEmpty) {
      this.show({ refused: true });
      return "refused";
    }
    return "ok";
  }

  private showAmountMessage(): void {
    this.show({ amountNegative: true });
    // Restarts the delay: failures at 0 s and 6 s hide the message at 16 s, where the first timer
    // left running would hide it at 10 s.
    clearTimeout(this.amountTimer);
    this.amountTimer = setTimeout(() => this.show({ amountNegative: false }), AMOUNT_MESSAGE_MS);
  }

  private entryOf(entry: QuoteFormEntry): TextEntryController {
    if (entry === "email") return this.emailEntry;
    return entry === "name" ? this.nameEntry : this.firstNameEntry;
  }

  /** The entries whose own validators last failed take the focus in turn: the last keeps it. */
  focusFieldOnError(): void {
    for (const entry of [this.emailEntry, this.nameEntry, this.firstNameEntry]) {
      if (entry.hasError) entry.focus();
    }
  }

  /** The lines, their code and the targets as the save stores them. */
  private prepareQuote(): void {
    const quote = this.currentQuote;
    const basket = quote.basket;
    const personal = this.personal.value;
    let target: BasketTarget;
    // The box wins over the account type. Unticked, an edited quote becomes COMPANY even for a
    // customer who is not PRO, while a new one for such a customer becomes PERSO.
    if (personal) target = BasketTarget.PERSO;
    else if (this.editing || this.accountType === AccountType.PRO) target = BasketTarget.COMPANY;
    else target = BasketTarget.PERSO;
    basket.basketTarget = target;
    basket.userId = this.customerId;
    basket.basketElements = this.provider.elements();
    for (const { reservation } of basket.basketElements) {
      reservation.userId = this.customerId;
      reservation.companyId = personal || !this.company ? undefined : this.company.id;
      reservation.basketTarget = target;
    }
    const rows = this.provider.editorRows();
    const code = this.provider.isPromoCodeApplied ? this.provider.promotionalCode : undefined;
    if (code) {
      // The totals keep the sign of the code's row: 10 % off 3600 stores -360 excluding tax.
      code.totalExclTaxes = rows.promoCodeTableRow.excludeTaxe;
      code.totalVatAmount = rows.promoCodeTableRow.vatAmount;
      code.totalInclTaxes = rows.promoCodeTableRow.includeTaxe;
    }
    // Undefined when no code is applied, which removes a code the edited quote had before.
    basket.promotionalCode = code;
    const picked = this.validity.selectedDate;
    if (picked) quote.endValidity = setEndValidity(picked);
    // With the CRM off the saved source is left alone; with it on, an empty selection clears it.
    if (this.services.reads.crmOn()) quote.sfLeadSource = this.leadSource.currentValue?.key;
    // An existing customer joins the company typed for them.
    const company = this.company;
    if (company && company.id === PLACEHOLDER_ID && this.customer) {
      const members = company.idUsers ?? [];
      // The membership test keeps a second attempt from adding the customer twice. A customer
      // without a record yet has no id to add and is passed over here.
      if (!members.includes(this.customer.id)) company.idUsers = [...members, this.customer.id];
    }
  }

  /** The submit button: the checks, then the sequence of the mode; `done` runs 2 s after a success. */
  async save(
    text: (pair: TextPair) => string,
    languageCode: string,
    primaryColor: string,
    done: () => void,
  ): Promise<void> {
    const verdict = await this.checks();
    if (verdict !== "ok") {
      this.saveButton.error();
      // A refusal has its own message and no wrong entry to point at, so only a failure moves the
      // focus.
      if (verdict === "failed") this.focusFieldOnError();
      return;
    }
    this.prepareQuote();
    const deps = quoteFormSaveDeps(this.services.save, {
      crmOn: this.services.reads.crmOn(),
      languageCode,
      // A function, so the sequence gets the rows as they stand when it asks; the counts below are
      // taken once, before it starts.
      editor: () => this.provider.editorRows(),
      customer: this.customer,
    });
    const input: QuoteSaveInput = {
      quote: this.currentQuote,
      customer: this.customer,
      email: this.emailEntry.text,
      customerName: { name: this.nameEntry.text, firstName: this.firstNameEntry.text },
      accountType: this.accountType,
      company: this.company,
      personal: this.personal.value,
      counts: {
        added: this.actions.basketElementsToAdd.length,
        changed: this.actions.basketElementsToUpdate.length,
        deleted: this.actions.basketElementsToDelete.length,
      },
    };
    const report = (progress: SaveProgress) => {
      this.progress.color.value = progress.error ? ColorUtils.errorColor.toCss() : primaryColor;
      this.progress.setValue(`${text(progress.text)}${progress.counter ?? ""}`, progress.value);
    };
    if (!this.editing) this.notices.emailAlreadyUsed = false;
    try {
      if (this.editing) await updateQuoteSequence(deps, input, report);
      else await createQuoteSequence(deps, input, report);
      this.saveButton.success(done);
    } catch (e) {
      // Only a `QuoteSaveFailure` tells what the attempt had already made; any other error is
      // logged itself and leaves customer and company as they were.
      const failure = e instanceof QuoteSaveFailure ? e : undefined;
      logger.severe(`The quote could not be saved, ${String(failure?.reason ?? e)}`, failure?.reason ?? e);
      if (failure?.kept.customer) {
        // A new attempt takes the account made by this one.
        this.customer = failure.kept.customer;
        // The id goes to the form and the quote as well, so the next checks ask about this
        // customer's basket.
        this.customerId = failure.kept.customer.id;
        this.currentQuote.newUserId = this.customerId;
      }
      // Takes the place of the company in the form, so the next attempt starts from the one
      // already kept.
      if (failure?.kept.company) this.company = failure.kept.company;
      this.notifyListeners();
      this.saveButton.error();
    }
  }
}
