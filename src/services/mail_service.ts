import { BasketTarget } from "../enum/basket_target";
import { ErrorCode } from "../enum/error_code";
import { TemplateType } from "../enum/template_type";
import { BusinessException } from "../exceptions/business_exception";
import type { Company } from "../models/company";
import type { Invitation } from "../models/invitation";
import type { Invoice } from "../models/invoice";
import { MailSettings } from "../models/mail_settings";
import type { MailTemplate } from "../models/mail_template";
import type { Quote } from "../models/quote";
import type { Reservation } from "../models/reservation";
import type { Site } from "../models/site";
import type { User } from "../models/user";
import type { AuthUser } from "../kernel/auth/auth_user";
import type { DocumentData } from "../kernel/store/firestore_port";
import type { FunctionMap, FunctionValue } from "../kernel/functions/function_values";
import type { FunctionsPort } from "../platform/functions/functions_port";
import type { DateTime } from "../kernel/time/date_time";
import { Level, Logger } from "../kernel/utils/logger";
import { TimeUtils } from "../kernel/time/time_utils";
import { UserUtils } from "../utils/user_utils";
import type { ArgsOf } from "../kernel/functions/function_declaration";
import { sendGenericMail, sendResetPasswordLink, sendVerificationMail } from "../kernel/functions/mail";
import { callFunction } from "../platform/functions/call_function";

/** A mail's template variables: upper-case names, JSON values. */
export type MailContent = { [name: string]: FunctionValue };

/** A file attached to a mail: its bytes in Base64 and its name (the PDF documents come in this form). */
export interface MailAttachment extends FunctionMap {
  content: string;
  name: string;
}

/** What the mails read of the operator configuration. */
export interface MailConfiguration {
  readonly urlDomain: string;
  readonly newMailSettings: { readonly contactMail: string };
}

/** The request-for-quote payload, as the basket builds it. */
export interface RequestForQuoteMail {
  readonly companyName?: string | null;
  readonly user: {
    readonly civility: string;
    readonly firstName: string;
    readonly lastName: string;
    readonly email: string;
    readonly codePhoneCountry?: string | null;
    readonly localPhoneNumber?: string | null;
  };
  readonly basketTarget: BasketTarget;
  readonly siteEmail: string;
  readonly element: readonly {
    readonly workspaceDetails: {
      readonly site: string;
      readonly place: number;
      readonly type: { readonly name: string };
      readonly name: string;
      readonly beginDate: DateTime;
      readonly endDate: DateTime;
    };
    readonly additionalProducts: readonly { readonly name: string; readonly quantity: number }[];
  }[];
}

/** The services the mails read, taken from the registry when the service is made. */
export interface MailServiceDependencies {
  readonly functions: FunctionsPort;
  /** The authentication client: who is signed in. */
  readonly auth: { readonly currentUser: AuthUser | null };
  readonly authService: { readonly appUser: User | null | undefined };
  readonly prefsService: { getGlobalConfiguration(): Promise<MailConfiguration> };
  readonly remoteConfigService: { remoteConfigCall(key: string): Promise<string> };
  readonly userService: { getUser(id: string): Promise<User> };
  readonly siteService: { findById(id: string): Promise<Site | null | undefined> };
  readonly tarificationService: { isLongReservation(start: DateTime, end: DateTime): boolean };
  readonly companyService: { getCompanyByIdUser(userId: string): Promise<Company | null | undefined> };
  /** Reads a validation token's address (the receiver of its mail). */
  readonly jwtService: { decryptJwtPayload(token: string): Promise<{ readonly email: string }> };
}

export interface GenericMailOptions {
  attachments?: readonly MailAttachment[];
  bccMail?: readonly string[] | null;
  ccMail?: readonly string[] | null;
  replyTo?: string | null;
  /** The reservation or invitation the mail is about: the server adds its site's access codes for the receiver. */
  reservationId?: string;
  invitationId?: string;
}

function messageOf(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/**
 * Every mail of the system: each reads the mail settings of Remote Config "mail_templates" anew, chooses the
 * template of its kind and language, builds its variables and receivers and calls one of the three mail
 * functions. The mail texts live with the templates, outside the application.
 */
export class MailService {
  private readonly logger = Logger.get("MailService");

  constructor(private readonly deps: MailServiceDependencies) {}

  // --- settings and the three functions ---------------------------------------------------------------------

  /** The settings of "mail_templates" (fetched and activated first); the decoding error when malformed. */
  async getMailSettingsFromRemoteConfig(): Promise<MailSettings> {
    const text = await this.deps.remoteConfigService.remoteConfigCall("mail_templates");
    const json: unknown = JSON.parse(text);
    if (typeof json !== "object" || json === null || Array.isArray(json) || !("mailSettings" in json)) {
      throw new Error('The value of "mail_templates" has no "mailSettings"');
    }
    return MailSettings.fromJson((json as { mailSettings: DocumentData }).mailSettings);
  }

  /**
   * "sendGenericMailSecondGen": "cc", "bcc" only when not empty, "replyTo", "reservationId" and "invitationId"
   * only when given.
   */
  _sendGenericMail(
    content: MailContent,
    receiver: string,
    sender: string,
    templateId: number,
    options: GenericMailOptions = {},
  ): Promise<FunctionValue> {
    const args: ArgsOf<typeof sendGenericMail> = {
      sender,
      receiver,
      templateId: Math.trunc(templateId),
      content,
      attachment: [...(options.attachments ?? [])],
    };
    if (options.ccMail && options.ccMail.length > 0) args.cc = [...options.ccMail];
    if (options.bccMail && options.bccMail.length > 0) args.bcc = [...options.bccMail];
    if (options.replyTo !== undefined && options.replyTo !== null) args.replyTo = options.replyTo;
    if (options.reservationId !== undefined) args.reservationId = options.reservationId;
    if (options.invitationId !== undefined) args.invitationId = options.invitationId;
    return callFunction(this.deps.functions, sendGenericMail, args);
  }

  /** "sendVerificationMailSecondGen": every key present, "token" and "lang" null. */
  _sendVerificationMail(
    content: MailContent,
    receiver: string,
    sender: string,
    templateId: number,
    options: { ccMail?: readonly string[] | null; oldEmail?: string | null } = {},
  ): Promise<FunctionValue> {
    return callFunction(this.deps.functions, sendVerificationMail, {
      sender,
      receiver,
      token: null,
      templateId: Math.trunc(templateId),
      oldEmail: options.oldEmail ?? null,
      lang: null,
      content,
      cc: options.ccMail ? [...options.ccMail] : null,
    });
  }

  /** "sendResetPasswordLinkSecondGen". */
  _sendResetPasswordLink(
    content: MailContent,
    receiver: string,
    sender: string,
    templateId: number,
  ): Promise<FunctionValue> {
    return callFunction(this.deps.functions, sendResetPasswordLink, {
      sender,
      receiver,
      templateId: Math.trunc(templateId),
      content,
    });
  }

  /** Runs the function call; a failure is logged with its stack, then raised again as a `BusinessException`. */
  private async logAndFail(
    message: string,
    call: () => Promise<unknown>,
    level = Level.SEVERE,
  ): Promise<void> {
    try {
      await call();
    } catch (e) {
      this.logger.log(level, message, e, e instanceof Error ? e.stack : undefined);
      throw new BusinessException(ErrorCode.FIREBASE_CLOUD_ERROR, messageOf(e), e);
    }
  }

  /** Runs the function call; a failure becomes an error with the mail's own text. */
  private async failWithText(text: string, call: () => Promise<unknown>): Promise<void> {
    try {
      await call();
    } catch {
      throw new Error(text);
    }
  }

  /** Runs the whole mail; any failure becomes a plain error carrying its message. */
  private async wrap(mail: () => Promise<void>): Promise<void> {
    try {
      await mail();
    } catch (e) {
      throw new Error(messageOf(e), { cause: e });
    }
  }

  private validationLink(urlDomain: string, token: string): string {
    return `${urlDomain}/validation/${token}`;
  }

  // --- mails of accounts ------------------------------------------------------------------------------------

  /**
   * The sign-up validation link, with a copy to the operator's contact address. It goes to the address inside
   * the token, whoever is signed in (`email` is that same address at every caller).
   */
  async sendVerificationMail(lang: string, token: string, _options: { email?: string } = {}): Promise<void> {
    const settings = await this.getMailSettingsFromRemoteConfig();
    const configuration = await this.deps.prefsService.getGlobalConfiguration();
    const template = settings.getTemplate(TemplateType.SUBSCRIPTION, lang);
    const receiver = (await this.deps.jwtService.decryptJwtPayload(token)).email;
    const content = { LINK: this.validationLink(configuration.urlDomain, token), RECEIVER: receiver };
    await this.logAndFail("Erreur lors de l'envoi d'un mail sendGenericMail (sendVerificationMail)", () =>
      this._sendVerificationMail(content, receiver, template.sender, template.idTemplate, {
        ccMail: [configuration.newMailSettings.contactMail],
      }),
    );
  }

  /** The validation link of an account made for someone else; a guest's account gets its own kind. */
  async sendVerificationTypeAccountCreationMail(token: string, lang: string, user: User): Promise<void> {
    const settings = await this.getMailSettingsFromRemoteConfig();
    const configuration = await this.deps.prefsService.getGlobalConfiguration();
    const type = UserUtils.hasGuestRole(user)
      ? TemplateType.INVITATION_SUBSCRIPTION
      : TemplateType.SUBSCRIPTION;
    const template = settings.getTemplate(type, lang);
    const content = { LINK: this.validationLink(configuration.urlDomain, token), RECEIVER: user.email };
    await this.logAndFail("Erreur lors de l'envoi d'un mail sendGenericMail", () =>
      this._sendGenericMail(content, user.email, template.sender, template.idTemplate),
    );
  }

  /** The verification of a new address; the platform makes the link. */
  async sendVerificationMailAfterChange(lang: string, newEmail: string, oldEmail: string): Promise<void> {
    const settings = await this.getMailSettingsFromRemoteConfig();
    const template = settings.getTemplate(TemplateType.CHANGING_MAIL, lang);
    const content = { RECEIVER: newEmail, LINK: "" };
    await this.logAndFail("Erreur lors de l'envoi du mail de VerificationMail (sendVerificationMail)", () =>
      this._sendVerificationMail(content, newEmail, template.sender, template.idTemplate, { oldEmail }),
    );
  }

  /** The welcome after validation, to the signed-in person; nothing when nobody is signed in. */
  async sendWelcomeMail(lang: string): Promise<void> {
    if (!this.deps.auth.currentUser) return;
    const appUser = this.deps.authService.appUser;
    if (!appUser) throw new Error("The signed-in person's record is not read yet");
    const settings = await this.getMailSettingsFromRemoteConfig();
    const template = settings.getTemplate(TemplateType.WELCOME_ON_SUBSCRIBE, lang);
    await this.logAndFail(
      "Erreur lors de l'envoi du mail de Bienvenue (sendWelcomeEMail)",
      () =>
        this._sendGenericMail({ MAIL: appUser.email }, appUser.email, template.sender, template.idTemplate),
      Level.FINE,
    );
  }

  /** The password reset link; the platform makes the link. */
  async sendResetPasswordLink(receiver: string, lang: string): Promise<void> {
    const settings = await this.getMailSettingsFromRemoteConfig();
    const template = settings.getTemplate(TemplateType.RESET_PASSWORD, lang);
    try {
      await this._sendResetPasswordLink(
        { RECEIVER: receiver, LINK: "" },
        receiver,
        template.sender,
        template.idTemplate,
      );
    } catch (e) {
      this.logger.severe(
        "Erreur lors de l'envoi du mail de reset password",
        e,
        e instanceof Error ? e.stack : undefined,
      );
      throw new Error(messageOf(e), { cause: e });
    }
  }

  /** The request to delete an account, always in French, to the template's own sender (the operator). */
  async sendDeleteAccountMail(user: User): Promise<void> {
    const settings = await this.getMailSettingsFromRemoteConfig();
    const template = settings.getTemplate(TemplateType.DELETE_ACCOUNT, "fr");
    const content = { NAME: user.name ?? "", FIRSTNAME: user.firstName ?? "", EMAIL: user.email };
    await this.logAndFail("Erreur lors de l'envoi d'un mail sendGenericMail (sendDeleteAccountMail)", () =>
      this._sendGenericMail(content, template.sender, template.sender, template.idTemplate),
    );
  }

  /** The notice that access has been blocked. */
  async sendMailOnBlockAccess(ccList: readonly string[], lang: string, receiver: string): Promise<void> {
    const settings = await this.getMailSettingsFromRemoteConfig();
    await this.deps.prefsService.getGlobalConfiguration();
    const template = settings.getTemplate(TemplateType.BLOCK_ACCESS, lang);
    await this.failWithText("Erreur lors de l'envoi du mail de blocage des accès", () =>
      this._sendGenericMail({ NOT_USE: null }, receiver, template.sender, template.idTemplate, {
        ccMail: ccList,
      }),
    );
  }

  // --- mails of bookings, quotes and invoices ---------------------------------------------------------------

  /**
   * The confirmation of paid reservations with the invoice. Sorts the given list in place, the latest start
   * first. Nothing is sent when nobody is signed in. The server adds the site's Wi-Fi password and codes.
   */
  async sendFinalizedReservationMail(
    attachments: readonly MailAttachment[],
    lang: string,
    reservations: Reservation[],
    site: Site,
    user: User,
    options: { accountantEmails?: readonly string[] } = {},
  ): Promise<void> {
    if (!this.deps.auth.currentUser) return;
    const settings = await this.getMailSettingsFromRemoteConfig();
    const template = settings.getTemplate(TemplateType.RESERVATION_DONE, lang);
    reservations.sort((a, b) => b.startReservation.compareTo(a.startReservation));
    const workspaces = reservations.map((reservation) => ({
      NAME: reservation.workspace.name,
      SITE_STAGE: String(reservation.workspace.siteStage),
      START_RESERVATION: TimeUtils.fromDateTimeToLocaleDateAsString(reservation.startReservation),
      END_RESERVATION: TimeUtils.fromDateTimeToLocaleDateAsString(reservation.endReservation),
    }));
    const content: MailContent = {
      CIVILITY: user.civility ?? "",
      NAME: user.name ?? user.email,
      SITE_CITY: site.city,
      SITE_ADDRESS: site.address,
      SITE_EMAIL: site.mail,
      SITE_PHONE: site.phone,
      POSTAL_CODE: site.postalCode,
      WORKSPACES: workspaces,
      WIFI_NAME: site.wifiName,
      PARKING_TIPS: site.parkingTips,
      RESTAURANT_TIPS: site.restaurantTips,
      TOILET_TIPS: site.toiletTips,
      RECEIVER: user.email,
      IS_RESIDENT: reservations.some((r) =>
        this.deps.tarificationService.isLongReservation(r.startReservation, r.endReservation),
      ),
      TYPE_WORKSPACE: reservations[0]?.workspace.typeWorkSpace.particularTypeWorkspace ?? "null",
    };
    await this._sendGenericMail(content, user.email, template.sender, template.idTemplate, {
      attachments,
      bccMail: [site.mail],
      ccMail: options.accountantEmails ?? [],
      replyTo: site.mail,
      reservationId: reservations[0]?.id,
    });
  }

  /** A finalised quote with its document, to the quote's customer. */
  async sendFinalizedQuoteMail(
    accountantEmails: readonly string[],
    siteEmail: string,
    attachments: readonly MailAttachment[],
    lang: string,
    quote: Quote,
  ): Promise<void> {
    const customer = await this.deps.userService.getUser(quote.newUserId);
    const settings = await this.getMailSettingsFromRemoteConfig();
    const template = settings.getTemplate(TemplateType.QUOTE, lang);
    await this.logAndFail("Erreur lors de l'envoi du mail de devis", () =>
      this._sendGenericMail({ MAIL: customer.email }, customer.email, template.sender, template.idTemplate, {
        attachments,
        bccMail: [siteEmail],
        ccMail: accountantEmails,
        replyTo: siteEmail,
      }),
    );
  }

  /** A manual credit or debit invoice with its document, to the invoice's customer. */
  async sendCreditOrDebitInvoice(
    attachments: readonly MailAttachment[],
    company: Company | null | undefined,
    invoice: Invoice,
    lang: string,
    options: { isCreditInvoice?: boolean } = {},
  ): Promise<void> {
    const isCreditInvoice = options.isCreditInvoice ?? false;
    await this.wrap(async () => {
      const customer = await this.deps.userService.getUser(invoice.userId);
      const accountant = company?.defaultAccountantEmail ?? "";
      const settings = await this.getMailSettingsFromRemoteConfig();
      const template = settings.getTemplate(TemplateType.CREDIT_DEBIT_INVOICE, lang);
      const firstLineSite = (): string => invoice.invoiceDetails[0].reservationDataUsable.siteDataUsable.mail;
      const bcc = isCreditInvoice ? firstLineSite() : await this.siteMail(invoice.siteId);
      const content: MailContent = { MAIL: customer.email, INVOICE_NUMBER: invoice.invoiceNumber };
      if (company) content.COMPANY_DENOMINATION = company.companyDetails?.denomination ?? "";
      const replyTo =
        isCreditInvoice && !invoice.siteId ? firstLineSite() : await this.siteMail(invoice.siteId);
      await this._sendGenericMail(content, customer.email, template.sender, template.idTemplate, {
        attachments,
        bccMail: [bcc],
        ccMail: accountant !== "" ? [accountant] : [],
        replyTo,
      });
    });
  }

  private async siteMail(siteId: string | null | undefined): Promise<string> {
    if (!siteId) throw new Error("The invoice names no site");
    const site = await this.deps.siteService.findById(siteId);
    if (!site) throw new Error(`No site has the id ${siteId}`);
    return site.mail;
  }

  /** A reservation terminated with notice. */
  async sendMailOnReservationTerminated(
    receiver: string,
    reservation: Reservation,
    lang: string,
    noticeGivenBy: string,
  ): Promise<void> {
    const settings = await this.getMailSettingsFromRemoteConfig();
    const template = settings.getTemplate(TemplateType.RESERVATION_TERMINATED, lang);
    const days = reservation.endReservation.difference(reservation.startReservation).inDays;
    const content = {
      WORKSPACE: reservation.workspace.name,
      // a wall-clock value: its own reading is the operator's day
      DATEEND: TimeUtils.fromDateTimeToLocaleDateAsStringFullMonth(reservation.endReservation, lang),
      REMAININGDAYS: String(days),
      NOTICEDGIVENBY: noticeGivenBy,
    };
    await this.failWithText("Erreur lors de l'envoi du mail de reservation terminated", () =>
      this._sendGenericMail(content, receiver, template.sender, template.idTemplate, {
        bccMail: [reservation.site.mail],
        replyTo: reservation.site.mail,
      }),
    );
  }

  /** A cancellation with refund, to the signed-in person, whose record needs a name and a first name. */
  async sendRefundOnCancelReservationMail(
    reservation: Reservation,
    refund: string,
    lang: string,
    transactionUuid: string,
  ): Promise<void> {
    const appUser = this.deps.authService.appUser;
    if (!appUser || appUser.name == null || appUser.firstName == null) {
      throw new Error("The signed-in person's record lacks a name or a first name");
    }
    const settings = await this.getMailSettingsFromRemoteConfig();
    const template = settings.getTemplate(TemplateType.RESERVATION_CANCELLED, lang);
    const content = {
      NAME: appUser.name,
      FIRSTNAME: appUser.firstName,
      TRANSACTIONUUID: transactionUuid,
      REFUND: refund,
      WORKSPACE: reservation.workspace.name,
    };
    await this._sendGenericMail(content, appUser.email, template.sender, template.idTemplate, {
      bccMail: [reservation.site.mail],
      replyTo: reservation.site.mail,
    });
  }

  /** A reservation moved to another workspace. */
  async sendMailOnChangeWorkspace(
    ccList: readonly string[],
    bcc: string,
    lang: string,
    reservation: Reservation,
    oldWorkspaceName: string,
    receiver: string,
  ): Promise<void> {
    const settings = await this.getMailSettingsFromRemoteConfig();
    const template = settings.getTemplate(TemplateType.WORKSPACE_CHANGE, lang);
    const content = {
      OLD_WORKSPACE: oldWorkspaceName,
      NEW_WORKSPACE: reservation.workspace.name,
      START_DATE: TimeUtils.fromDateTimeToLocalDateTimeAsString(reservation.startReservation),
      END_DATE: TimeUtils.fromDateTimeToLocalDateTimeAsString(reservation.endReservation),
      IS_MONTHLY_PAYMENT: false,
    };
    await this.failWithText("Erreur lors de l'envoi du mail de change workspace", () =>
      this._sendGenericMail(content, receiver, template.sender, template.idTemplate, {
        ccMail: ccList,
        bccMail: [bcc],
        replyTo: reservation.site.mail,
      }),
    );
  }

  /** A customer's request for a quote, to the requester with a blind copy to the site. */
  async sendRequestForQuote(lang: string, request: RequestForQuoteMail): Promise<void> {
    await this.wrap(async () => {
      const settings = await this.getMailSettingsFromRemoteConfig();
      const template = settings.getTemplate(TemplateType.REQUEST_FOR_QUOTE, lang);
      const { user } = request;
      const content: MailContent = {
        CIVILITY: user.civility,
        FIRST_NAME: user.firstName,
        LAST_NAME: user.lastName,
        PHONE_NUMBER: `${user.codePhoneCountry ?? ""} ${user.localPhoneNumber ?? ""}`,
        EMAIL: user.email,
        RESERVATIONS: request.element.map(({ workspaceDetails: w, additionalProducts }) => ({
          START_DATE: TimeUtils.fromDateTimeToLocalDateTimeAsString(w.beginDate),
          END_DATE: TimeUtils.fromDateTimeToLocalDateTimeAsString(w.endDate),
          SITE: w.site,
          TYPE_WORKSPACE: w.type.name,
          PLACE: w.place,
          NAME: w.name,
          ADDITIONAL_PRODUCTS: additionalProducts.map((p) => ({ NAME: p.name, QUANTITY: p.quantity })),
          CONTAIN_ADDITIONAL_PRODUCTS: additionalProducts.length > 0,
        })),
        BASKET_TARGET: request.basketTarget,
        COMPANY_NAME: request.basketTarget === BasketTarget.COMPANY ? (request.companyName ?? "") : "",
      };
      await this._sendGenericMail(content, user.email, template.sender, template.idTemplate, {
        bccMail: [request.siteEmail],
        replyTo: request.siteEmail,
      });
    });
  }

  /**
   * The invitation of a guest to a reservation; the server adds the site's codes for the guest. The guest's
   * address, when the caller gives it, spares reading an account that the host may not read.
   */
  async sendInvitationMail(invitation: Invitation, lang: string, guestEmail?: string): Promise<void> {
    const guest = { email: guestEmail ?? (await this.deps.userService.getUser(invitation.guestId)).email };
    const host = await this.deps.userService.getUser(invitation.hostId);
    const snapshot = invitation.reservationDataUsable;
    const site = await this.deps.siteService.findById(snapshot.siteDataUsable.id);
    if (!site) throw new Error(`No site has the id ${snapshot.siteDataUsable.id}`);
    const company = await this.deps.companyService.getCompanyByIdUser(host.id);
    const settings = await this.getMailSettingsFromRemoteConfig();
    const template = settings.getTemplate(TemplateType.INVITATION, lang);
    const hostName = company
      ? (company.companyDetails?.denomination ?? null)
      : `${host.name ?? ""} ${host.firstName ?? ""}`;
    const content: MailContent = {
      GUEST_EMAIL: guest.email,
      SITE_ADDRESS: snapshot.siteDataUsable.address,
      SITE_CITY: snapshot.siteDataUsable.city,
      POSTAL_CODE: snapshot.siteDataUsable.postalCode,
      HOST_NAME: hostName,
      WORKSPACE_NAME: snapshot.workspaceDataUsable.name,
      SITE_STAGE: Math.trunc(snapshot.workspaceDataUsable.stage),
      START_INVITATION: TimeUtils.fromDateTimeToLocaleDateAsString(invitation.startInvitation),
      END_INVITATION: TimeUtils.fromDateTimeToLocaleDateAsString(invitation.endInvitation),
      START_TIME: TimeUtils.fromDateTimeToLocaleTimeAsString(invitation.startInvitation),
      END_TIME: TimeUtils.fromDateTimeToLocaleTimeAsString(invitation.endInvitation),
      RECEIVER: guest.email,
    };
    await this.logAndFail("Erreur lors de l'envoi du mail d'une invitation", () =>
      this._sendGenericMail(content, guest.email, template.sender, template.idTemplate, {
        invitationId: invitation.id,
      }),
    );
  }

  /** The help form under the search results, to the operator's contact address of the same settings. */
  async sendMailAdvisorHelp(
    lang: string,
    description: string,
    email: string,
    firstName: string,
    lastName: string,
    phone: string,
  ): Promise<void> {
    const settings = await this.getMailSettingsFromRemoteConfig();
    const template: MailTemplate = settings.getTemplate(TemplateType.ADVISOR_HELP_SEARCH, lang);
    const content = {
      FIRSTNAME: firstName,
      LASTNAME: lastName,
      EMAIL: email,
      NUMTEL: phone,
      DESCR: description,
    };
    await this._sendGenericMail(content, settings.contactMail, template.sender, template.idTemplate);
  }
}
