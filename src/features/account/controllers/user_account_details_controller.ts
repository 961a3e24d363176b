import type { AppLocalizations } from "../../../l10n/app_localizations";
import { Address } from "../../../models/address";
import type { User } from "../../../models/user";
import { isPlatformError } from "../../../kernel/errors/platform_error";
import type { AuthService } from "../../../services/auth_service";
import type { MailService } from "../../../services/mail_service";
import type { RegisterService } from "../../../services/register_service";
import { PHONE_VERIFICATION_TEXTS } from "../../../services/sms_sender_service";
import type { UserService } from "../../../services/user_service";
import { Logger } from "../../../kernel/utils/logger";
import { ChangeNotifier } from "../../../utils/change_notifier";
import { FormController } from "../../../widgets/entry/form_controller";
import { PhoneEntry } from "../../../widgets/entry/phone_entry";
import { TextEntryController } from "../../../widgets/entry/text_entry_controller";
import { TextEntryWithDropDownController } from "../../../widgets/entry/text_entry_with_drop_down";
import { ZipCodeAndCountryEntry } from "../../../widgets/entry/zip_code_and_country_entry";
import { RoundedCheckbox } from "../../../widgets/rounded_checkbox";
import { LoadingButtonController } from "../../../widgets/loading_button/loading_button_controller";
import type { PhoneCodeSource } from "./confirm_phone_controller";

/** What the details form needs of the registration service. */
export type DetailsRegisterService = PhoneCodeSource &
  Pick<RegisterService, "updateUserDetails" | "savePhoneVerificatorState">;

export interface AccountDetailsServices {
  readonly userService: Pick<UserService, "getUser" | "getUserByEmail" | "update">;
  readonly registerService: DetailsRegisterService;
  readonly authService: Pick<AuthService, "getCurrentUserId">;
  readonly mailService: Pick<MailService, "sendVerificationMailAfterChange">;
}

/** What the form asks of the screen around it. */
export interface AccountDetailsHost {
  /** Opens the verification-mail-sent page of an address change. */
  openVerificationMailSent(newEmail: string, oldEmail: string): Promise<void>;
  /** Back-office mode: closes the dialog around the form (true after a save, false after a cancel). */
  closeDialog(saved: boolean): void;
  /** Shows a failure line in a snack bar. */
  showFailure(text: string): void;
}

/** Time the progress indicator stays after the navigation to the verification-mail-sent page. */
export const LOADING_AFTER_NAVIGATION_MS = 1000;

function text(value: string | null | undefined): string {
  return value ?? "";
}

function present(value: string): string | undefined {
  return value === "" ? undefined : value;
}

/**
 * The account details form: the loaded record, the read-only and edit modes, the save with its e-mail step,
 * and the phone confirmation. Self-service mode (no user given) works on the signed-in person; back-office mode
 * on the given user, in edit mode from the start and without the e-mail entry.
 */
export class UserAccountDetailsController extends ChangeNotifier {
  private readonly logger = Logger.get("_UserAccountDetailsState");
  readonly backOffice: boolean;

  loadedRecord: User | undefined;
  editMode: boolean;
  loading = false;
  emailAlreadyUsed = false;
  phoneVerified = false;
  phoneConfirmationPending = false;
  /** The number shown by the open phone confirmation dialog; none while it is closed. */
  phoneDialogNumber: string | undefined;
  private confirmationStarted = false;

  readonly nameEntry = new TextEntryWithDropDownController();
  readonly firstNameEntry = new TextEntryController();
  readonly addressEntry = new TextEntryController();
  readonly cityEntry = new TextEntryController();
  readonly emailEntry = new TextEntryController();
  readonly phoneEntry = new PhoneEntry();
  readonly zipCodeAndCountryEntry = new ZipCodeAndCountryEntry();
  readonly commercialCheckbox = new RoundedCheckbox({ label: "" });
  readonly form = new FormController();
  readonly buttonController = new LoadingButtonController();

  /** The texts of the interface language; the view sets them at each drawing. */
  texts: AppLocalizations | undefined;

  constructor(
    private readonly services: AccountDetailsServices,
    private readonly host: AccountDetailsHost,
    readonly user?: User,
  ) {
    super();
    this.backOffice = user !== undefined;
    this.editMode = this.backOffice;
    const address = user?.address;
    if (address) {
      this.zipCodeAndCountryEntry.country = address.country;
      this.zipCodeAndCountryEntry.postalCode = address.postalCode;
    }
  }

  get registerService(): DetailsRegisterService {
    return this.services.registerService;
  }

  private get userId(): string {
    return this.user ? this.user.id : this.services.authService.getCurrentUserId();
  }

  private get l10n(): AppLocalizations {
    if (!this.texts) throw new Error("The details form is used before it is drawn");
    return this.texts;
  }

  civilityChoices(texts: AppLocalizations): string[] {
    return [texts.accountCivilityMr, texts.accountCivilityMrs];
  }

  /** Reads the record; its `phoneVerified` sets whether the number shows as verified. */
  async load(): Promise<void> {
    const record = await this.services.userService.getUser(this.userId);
    this.loadedRecord = record;
    if (record.phoneVerified) this.phoneVerified = true;
    this.refill();
    this.notifyListeners();
  }

  startEdit(): void {
    this.editMode = true;
    this.refill();
    this.notifyListeners();
  }

  /** "Annuler": back-office closes the dialog, self-service returns to the read-only view unsaved. */
  cancel(): void {
    if (this.backOffice) {
      this.host.closeDialog(false);
      return;
    }
    this.emailAlreadyUsed = false;
    this.editMode = false;
    this.notifyListeners();
  }

  /** In edit mode with a loaded record, every entry takes the record's value. */
  private refill(): void {
    const record = this.loadedRecord;
    if (!this.editMode || !record) return;
    this.nameEntry.selectedChoice = record.civility ?? this.civilityChoices(this.l10n)[0];
    this.nameEntry.text = text(record.name);
    this.firstNameEntry.text = text(record.firstName);
    this.phoneEntry.controller.text = text(record.localPhoneNumber);
    this.phoneEntry.phoneNumber = text(record.localPhoneNumber);
    if (record.codePhoneCountry) this.phoneEntry.countryCode = record.codePhoneCountry;
    this.commercialCheckbox.value = record.sfCommercialAgree;
    this.commercialCheckbox.notifyListeners();
    const address = record.address;
    if (address) {
      this.addressEntry.text = text(address.address);
      this.zipCodeAndCountryEntry.country = address.country;
      this.zipCodeAndCountryEntry.postalCode = address.postalCode;
      this.cityEntry.text = text(address.city);
    }
    this.emailEntry.text = record.email;
  }

  /** "Valider": validates, then saves and (self-service) runs the e-mail step without waiting for the save. */
  validate(): void {
    const valid = this.form.validate();
    if (!valid) {
      this.buttonController.error();
    } else {
      void this.save();
      if (!this.backOffice) void this.emailStep();
    }
    this.focusEntriesInError();
  }

  /** The focus goes to the entries in error in this order; the last request wins. */
  private focusEntriesInError(): void {
    const entries: { hasError: boolean; focus(): void }[] = [
      this.nameEntry,
      this.addressEntry,
      this.cityEntry,
    ];
    if (!this.backOffice) entries.push(this.emailEntry);
    for (const entry of entries) if (entry.hasError) entry.focus();
  }

  private async save(): Promise<void> {
    const loaded = this.loadedRecord;
    const userId = this.userId;
    const zip = this.zipCodeAndCountryEntry;
    const name = this.nameEntry.text;
    const firstName = this.firstNameEntry.text;
    const localPhoneNumber = present(this.phoneEntry.controller.text);
    try {
      await this.services.registerService.updateUserDetails(
        Address.newAddress({
          address: this.addressEntry.text,
          postalCode: zip.postalCode,
          city: this.cityEntry.text,
          country: zip.country,
          firstName,
          name,
        }),
        firstName,
        userId,
        loaded?.invoiceAddresses,
        name,
        PHONE_VERIFICATION_TEXTS[this.l10n.localeName],
        {
          civility: this.nameEntry.selectedChoice,
          sfCommercialAgree: this.commercialCheckbox.value,
          codePhoneCountry: this.phoneEntry.countryCode,
          localPhoneNumber,
        },
      );
      const fresh = await this.services.userService.getUser(userId);
      const phoneChanged = fresh.localPhoneNumber !== loaded?.localPhoneNumber;
      if (this.backOffice) {
        // The edited person's former number was verified, not the new one.
        if (phoneChanged && fresh.phoneVerified) {
          fresh.phoneVerified = false;
          await this.services.userService.update(fresh);
        }
        this.host.closeDialog(true);
        return;
      }
      if (phoneChanged) {
        await this.services.registerService.savePhoneVerificatorState(false);
        this.phoneVerified = false;
        // A number that was removed has nothing to confirm.
        if (fresh.localPhoneNumber) this.phoneConfirmationPending = true;
      }
      this.loadedRecord = fresh;
      this.refill();
      this.notifyListeners();
    } catch (e) {
      this.logger.severe(
        "Erreur lors de l'enregistrement des coordonnées de l'utilisateur",
        e,
        e instanceof Error ? e.stack : undefined,
      );
      if (this.editMode) this.buttonController.error();
      this.host.showFailure(this.l10n.accountSaveFailed);
    }
  }

  private async emailStep(): Promise<void> {
    const newEmail = this.emailEntry.text;
    const loaded = this.loadedRecord;
    if (!loaded || newEmail === "") {
      this.buttonController.stop();
      return;
    }
    if (newEmail === loaded.email) {
      this.emailAlreadyUsed = false;
      this.editMode = false;
      this.notifyListeners();
      return;
    }
    let taken: boolean;
    try {
      taken = (await this.services.userService.getUserByEmail(newEmail)) !== undefined;
    } catch (e) {
      // The store refuses a query that returns another person's record: the address is theirs.
      if (isPlatformError(e, "permission-denied")) {
        taken = true;
      } else {
        this.logger.warning("Erreur lors de la mise a jour de l'email de l'utilisateur", e);
        this.buttonController.stop();
        return;
      }
    }
    if (taken) {
      this.emailAlreadyUsed = true;
      this.buttonController.error();
      this.refill();
      this.notifyListeners();
      return;
    }
    this.loading = true;
    this.emailAlreadyUsed = false;
    this.editMode = false;
    this.notifyListeners();
    try {
      await this.services.mailService.sendVerificationMailAfterChange(
        this.l10n.localeName,
        newEmail,
        loaded.email,
      );
    } catch (e) {
      this.logger.severe(
        "Erreur lors de l'envoi du mail de changement d'adresse",
        e,
        e instanceof Error ? e.stack : undefined,
      );
      this.loading = false;
      this.notifyListeners();
      this.host.showFailure(this.l10n.accountChangeMailFailed);
      return;
    }
    await this.host.openVerificationMailSent(newEmail, loaded.email);
    setTimeout(() => {
      this.loading = false;
      this.notifyListeners();
    }, LOADING_AFTER_NAVIGATION_MS);
  }

  /**
   * Called after each drawing: a save that changed the number but not the address opens the phone
   * confirmation by itself.
   */
  afterDraw(): void {
    const loaded = this.loadedRecord;
    if (this.backOffice || !this.phoneConfirmationPending || this.confirmationStarted || !loaded) return;
    if (this.emailEntry.text !== loaded.email) return;
    void this.confirmPhone();
  }

  /** Reads the signed-in person's record, then opens the dialog with its international number. */
  async confirmPhone(): Promise<void> {
    if (this.confirmationStarted) return;
    this.confirmationStarted = true;
    try {
      const record = await this.services.userService.getUser(this.services.authService.getCurrentUserId());
      this.phoneDialogNumber = record.getInternationalPhoneNumber();
      this.notifyListeners();
    } catch (e) {
      this.confirmationStarted = false;
      this.logger.severe("Erreur lors de la lecture du numéro de téléphone à confirmer", e);
    }
  }

  /** Each outcome of the dialog is stored as the person's `phoneVerified`. */
  onPhoneResult(confirmed: boolean): void {
    this.phoneVerified = confirmed;
    this.phoneConfirmationPending = false;
    this.notifyListeners();
    this.services.registerService.savePhoneVerificatorState(confirmed).catch((e: unknown) => {
      this.logger.severe("Erreur lors de l'enregistrement de la vérification du téléphone", e);
    });
  }

  closePhoneDialog(): void {
    this.phoneDialogNumber = undefined;
    this.confirmationStarted = false;
    this.notifyListeners();
  }
}
