import { randomBytes } from "node:crypto";
import { TemplateType } from "../../src/enum/template_type";
import { MailSettings } from "../../src/models/mail_settings";
import type { MailTemplate } from "../../src/models/mail_template";
import { normaliseEmail } from "../../src/kernel/auth/auth_rules";
import { Collections } from "../../src/kernel/store/collections";
import { Logger } from "../../src/kernel/utils/logger";
import { type DocumentData } from "../../src/kernel/store/firestore_port";
import { emailChangeToken, encodeBase64 } from "../../src/domain/link_token_format";
import { AuthAdmin, type ActionCodeMail } from "../auth/auth_admin";
import { FacilityKey } from "../facilities";
import type { Caller, ServerContext } from "../context";
import type { CallOrigin, JsonValue } from "../functions/registry";
import { ADDRESS_CHECK_LIMIT } from "../functions/accounts";
import { checkedEmailAddress } from "../edge/email_address";
import { LinkTokens } from "../functions/tokens";
import { httpError } from "../http_error";
import { RemoteConfigFile } from "../remote_config/remote_config_file";
import { ServerStore } from "../store/server_store";
import { isStaff } from "../store/user_rules";
import { MailDelivery, type OutgoingAttachment } from "./mail_delivery";
import { allowedReceivers, reachesOthers } from "./mail_receivers";
import { namedRecords, recordContent } from "./record_mail_content";
import { withSiteAccessVariables } from "./site_access_variables";
import { escapeHtml, renderMail } from "./mail_render";
import { linkDomains, publicBaseUrl } from "./public_address";
import { RateLimiter, type RateLimit } from "./rate_limiter";
import { MailTemplateStore } from "./template_store";

const MINUTE = 60_000;
const log = Logger.get("Mailer");

/** The limits of the mail and SMS functions. */
export interface MailLimits {
  /** Mails per signed-in caller. */
  readonly perAccount: RateLimit;
  /** Mails per visitor's network address. */
  readonly perVisitor: RateLimit;
  /** Mails to one account's address asked by visitors, and the platform's own action-code mails. */
  readonly perReceiver: RateLimit;
  readonly smsPerCaller: RateLimit;
  readonly smsPerNumber: RateLimit;
  /** Password-reset requests per caller (account or network address): they tell of addresses like a check. */
  readonly resetRequests: RateLimit;
}

export const defaultMailLimits: MailLimits = {
  perAccount: { max: 100, windowMs: 10 * MINUTE },
  perVisitor: { max: 10, windowMs: 10 * MINUTE },
  perReceiver: { max: 5, windowMs: 10 * MINUTE },
  smsPerCaller: { max: 5, windowMs: 60 * MINUTE },
  smsPerNumber: { max: 5, windowMs: 60 * MINUTE },
  resetRequests: ADDRESS_CHECK_LIMIT,
};

/** An attachment as the functions take it: the file's bytes in Base64 and its name. */
export interface AttachmentArg {
  readonly content: string;
  readonly name: string;
}

/** What a mail function asks for, once its arguments are checked. */
export interface MailRequest {
  readonly templateId: number;
  readonly receiver: string;
  readonly content: Record<string, JsonValue>;
  readonly attachments?: readonly AttachmentArg[];
  readonly cc?: readonly string[] | null;
  readonly bcc?: readonly string[] | null;
  readonly replyTo?: string | null;
  /** The reservation or invitation the mail is about. */
  readonly reservationId?: string;
  readonly invitationId?: string;
}

export interface SmsRequest {
  readonly receiver: string;
  readonly contentMessage: string;
}

/** The only texts an SMS may carry, each followed by the six-digit code. */
export const SMS_CONFIRMATION_TEXTS = [
  "Votre de code de vérification pour valider votre numéro de téléphone est : ",
  "Your verification code to validate your phone number is : ",
] as const;

const validationKinds = new Set<TemplateType>([
  TemplateType.SUBSCRIPTION,
  TemplateType.INVITATION_SUBSCRIPTION,
]);
/** Kinds whose link the server makes: never sent through the generic function. */
const serverLinkKinds = new Set<TemplateType>([TemplateType.RESET_PASSWORD, TemplateType.CHANGING_MAIL]);
/** Kinds whose receiver is the address their token or code was made for. */
const boundReceiverKinds = new Set<TemplateType>([...validationKinds, TemplateType.CHANGING_MAIL]);
/** What a visitor may send through the generic function. */
const visitorGenericKinds = new Set<TemplateType>([TemplateType.ADVISOR_HELP_SEARCH]);

interface ResolvedTemplate {
  readonly entry: MailTemplate;
  readonly settings: MailSettings;
}

const PDF_MAGIC = Buffer.from("%PDF-");
const base64Text = /^[A-Za-z0-9+/=\r\n]*$/;
/** A file name holding a separator or a control character. */
function unsafeFileName(name: string): boolean {
  return /[/\\]/.test(name) || [...name].some((c) => c.charCodeAt(0) < 0x20);
}

function normalisedPhone(text: string): string {
  return text.replace(/[\s.\-()]/g, "");
}

export const MailerFacility = new FacilityKey<Mailer>("mailer");

/**
 * The platform's mail and SMS (the facility "mailer"). Each mail uses a template of the store, found by its
 * id in the "mail_templates" settings, which also give its sender (a caller's sender is never used). Every
 * send is rate-limited; a visitor may only mail existing accounts and the operator's contact addresses; a
 * validation link only goes to the address inside its token; reset and address-change links are made here.
 */
export class Mailer {
  static readonly facilityName = MailerFacility.name;

  private readonly perAccount: RateLimiter;
  private readonly perVisitor: RateLimiter;
  private readonly perReceiver: RateLimiter;
  private readonly smsPerCaller: RateLimiter;
  private readonly smsPerNumber: RateLimiter;
  private readonly resetRequests: RateLimiter;
  readonly templates: MailTemplateStore;

  constructor(
    private readonly ctx: ServerContext,
    limits: MailLimits = defaultMailLimits,
    now: () => number = () => Date.now(),
  ) {
    this.perAccount = new RateLimiter(limits.perAccount, now);
    this.perVisitor = new RateLimiter(limits.perVisitor, now);
    this.perReceiver = new RateLimiter(limits.perReceiver, now);
    this.smsPerCaller = new RateLimiter(limits.smsPerCaller, now);
    this.smsPerNumber = new RateLimiter(limits.smsPerNumber, now);
    this.resetRequests = new RateLimiter(limits.resetRequests, now);
    this.templates = new MailTemplateStore(ctx.settings.dataDir);
  }

  static of(ctx: ServerContext): Mailer {
    return ctx.facilities.use(MailerFacility);
  }

  // --- the three mail functions -----------------------------------------------------------------------------

  async sendGeneric(request: MailRequest, caller: Caller | null, origin: CallOrigin): Promise<JsonValue> {
    const { entry, settings } = this.resolve(request.templateId);
    if (serverLinkKinds.has(entry.type)) {
      throw httpError("invalid-argument", `${TemplateType.textOf(entry.type)} mails have their own function`);
    }
    if (!caller && !visitorGenericKinds.has(entry.type)) {
      throw httpError("permission-denied", "Sign in to send this mail");
    }
    return this.deliver(entry, settings, request, caller, origin);
  }

  async sendVerification(
    request: MailRequest & { readonly oldEmail: string | null },
    caller: Caller | null,
    origin: CallOrigin,
  ): Promise<JsonValue> {
    const { entry, settings } = this.resolve(request.templateId);
    if (request.oldEmail === null) {
      if (!validationKinds.has(entry.type)) {
        throw httpError("invalid-argument", "This function sends validation links or address changes only");
      }
      // The link signs in whoever opens it: it goes to the person alone, the copy list hears of the sign-up.
      const notified = request.cc ?? [];
      for (const copy of notified) checkedEmailAddress(copy, "cc");
      this.checkReceivers(notified, caller, settings);
      const result = await this.deliver(entry, settings, { ...request, cc: null }, caller, origin);
      if (notified.length > 0) await this.sendSignUpNotice(entry, request.receiver, notified);
      return result;
    }
    if (entry.type !== TemplateType.CHANGING_MAIL) {
      throw httpError("invalid-argument", "An address change uses a CHANGING_MAIL template");
    }
    if (!caller?.email || normaliseEmail(caller.email) !== normaliseEmail(request.oldEmail)) {
      throw httpError("permission-denied", "Only the account itself can ask to change its address");
    }
    // The link carries the code that moves the account: it goes to the new address alone.
    if (request.cc && request.cc.length > 0) {
      throw httpError("invalid-argument", "An address change is mailed to the new address only");
    }
    checkedEmailAddress(request.receiver, "receiver");
    const newEmail = normaliseEmail(request.receiver);
    const oldEmail = normaliseEmail(request.oldEmail);
    const code = AuthAdmin.of(this.ctx).makeActionCode("VERIFY_AND_CHANGE_EMAIL", oldEmail, { newEmail });
    const link = this.emailChangeLink(code, newEmail, oldEmail, origin);
    return this.deliver(
      entry,
      settings,
      { ...request, content: { ...request.content, LINK: link } },
      caller,
      origin,
    );
  }

  /**
   * A reset link, mailed to an account's address only. The answer is the same, in body and time, whether the
   * address has an account: the link is made and mailed once the answer is on its way, a failure there logged.
   */
  async sendResetLink(request: MailRequest, caller: Caller | null, origin: CallOrigin): Promise<JsonValue> {
    const { entry, settings } = this.resolve(request.templateId);
    if (entry.type !== TemplateType.RESET_PASSWORD) {
      throw httpError("invalid-argument", "This function sends RESET_PASSWORD mails only");
    }
    checkedEmailAddress(request.receiver, "receiver");
    RateLimiter.take([[this.resetRequests, caller ? `uid:${caller.uid}` : `ip:${origin.ip ?? "unknown"}`]]);
    this.takeMailQuota([request.receiver], caller, origin, settings);
    if (AuthAdmin.of(this.ctx).getUserByEmail(request.receiver) !== null) {
      setImmediate(() => {
        this.mailResetLink(entry, request, origin).catch((e: unknown) =>
          log.severe("The password-reset mail could not be sent", e),
        );
      });
    }
    return { id: randomBytes(8).toString("hex") };
  }

  private async mailResetLink(entry: MailTemplate, request: MailRequest, origin: CallOrigin): Promise<void> {
    const code = AuthAdmin.of(this.ctx).makeActionCode("PASSWORD_RESET", request.receiver);
    const link = this.resetLink(code, origin);
    await this.compose(entry, { ...request, content: { ...request.content, LINK: link } });
  }

  // --- SMS ------------------------------------------------------------------------------------------------

  /** The confirmation text with its six-digit code, to the caller's own number or, for staff, to any. */
  async sendSms(request: SmsRequest, caller: Caller): Promise<JsonValue> {
    const number = normalisedPhone(request.receiver);
    if (!/^\+?\d{6,15}$/.test(number)) throw httpError("invalid-argument", "Not a phone number");
    const code = SMS_CONFIRMATION_TEXTS.map((text) =>
      request.contentMessage.startsWith(text) ? request.contentMessage.slice(text.length) : null,
    ).find((rest) => rest !== null);
    if (code === undefined || !/^[1-9]\d{5}$/.test(code)) {
      throw httpError("invalid-argument", "An SMS carries the confirmation text and a six-digit code only");
    }
    if (!isStaff(ServerStore.of(this.ctx).engine, caller.uid)) {
      const record = ServerStore.of(this.ctx).get(Collections.users, caller.uid);
      const country = typeof record?.codePhoneCountry === "string" ? record.codePhoneCountry : "";
      const local = typeof record?.localPhoneNumber === "string" ? record.localPhoneNumber : "";
      if (!country || !local || normalisedPhone(country + local) !== number) {
        throw httpError("permission-denied", "A code can only be sent to your own phone number");
      }
    }
    RateLimiter.take([
      [this.smsPerCaller, caller.uid],
      [this.smsPerNumber, number],
    ]);
    const delivered = MailDelivery.of(this.ctx).sendSms({
      sender: this.operatorName(),
      receiver: number,
      text: request.contentMessage,
    });
    return { id: delivered.id };
  }

  // --- the platform's own action-code mails -----------------------------------------------------------------

  /** The reset and address-change mails that the authentication service sends itself, in French. */
  async sendActionCodeMail(mail: ActionCodeMail): Promise<void> {
    const settings = this.mailSettings();
    if (!this.perReceiver.allows(normaliseEmail(mail.to))) {
      throw httpError("resource-exhausted", "Too many requests; try again later");
    }
    let type: TemplateType;
    let link: string;
    if (mail.kind === "PASSWORD_RESET") {
      type = TemplateType.RESET_PASSWORD;
      link = this.resetLink(mail.code, { ip: null, address: mail.address });
    } else if (mail.kind === "VERIFY_AND_CHANGE_EMAIL" && mail.previousEmail !== null) {
      type = TemplateType.CHANGING_MAIL;
      link = this.emailChangeLink(mail.code, mail.to, mail.previousEmail, {
        ip: null,
        address: mail.address,
      });
    } else {
      throw new Error(`Aucun mail n'est prévu pour le code ${mail.kind}`);
    }
    const entry = settings.getTemplate(type, "fr");
    this.perReceiver.record(normaliseEmail(mail.to));
    await this.compose(entry, {
      templateId: entry.idTemplate,
      receiver: mail.to,
      content: { RECEIVER: mail.to, LINK: link },
    });
  }

  /** A mail that a platform function sends itself after its commit, from the template of its kind. */
  async sendPlatformMail(
    type: TemplateType,
    lang: string,
    mail: Pick<MailRequest, "receiver" | "content" | "bcc" | "replyTo">,
  ): Promise<void> {
    const entry = this.mailSettings().getTemplate(type, lang);
    await this.compose(entry, { templateId: entry.idTemplate, ...mail });
  }

  // --- inner steps ----------------------------------------------------------------------------------------

  /** Tells the operator's addresses of a new account, without its link. */
  private async sendSignUpNotice(entry: MailTemplate, account: string, to: readonly string[]): Promise<void> {
    const text = `Un compte vient d'être créé pour l'adresse ${account}.`;
    await MailDelivery.of(this.ctx).send({
      from: entry.sender,
      to: to[0],
      cc: to.slice(1),
      bcc: [],
      replyTo: null,
      subject: "Nouvelle inscription",
      html: `<p>${escapeHtml(text)}</p>`,
      text,
      attachments: [],
      templateId: null,
    });
  }

  private async deliver(
    entry: MailTemplate,
    settings: MailSettings,
    request: MailRequest,
    caller: Caller | null,
    origin: CallOrigin,
  ): Promise<JsonValue> {
    const receivers = [request.receiver, ...(request.cc ?? []), ...(request.bcc ?? [])];
    checkedEmailAddress(request.receiver, "receiver");
    for (const [field, list] of [
      ["cc", request.cc],
      ["bcc", request.bcc],
    ] as const) {
      (list ?? []).forEach((address, i) => checkedEmailAddress(address, `${field}[${i}]`));
    }
    if (request.replyTo) checkedEmailAddress(request.replyTo, "replyTo");
    this.checkReceivers(receivers, caller, settings);
    const flowed = this.flowRequest(entry, settings, request, caller);
    const attachments = (flowed.attachments ?? []).map(decodeAttachment);
    const token = validationKinds.has(entry.type) ? await this.checkValidationLink(flowed, origin) : null;
    this.takeMailQuota(receivers, caller, origin, settings);
    const withCodes = { ...flowed, content: withSiteAccessVariables(this.ctx, flowed) };
    const mailed = token === null ? withCodes : this.withOwnValidationLink(withCodes, token, origin);
    const result = await this.compose(entry, mailed, attachments);
    if (token !== null) LinkTokens.of(this.ctx).recordMailed(token, request.receiver);
    return result;
  }

  private async compose(
    entry: MailTemplate,
    request: MailRequest,
    attachments: readonly OutgoingAttachment[] = [],
  ): Promise<JsonValue> {
    const stored = this.templates.get(entry.idTemplate);
    if (!stored) throw httpError("not-found", `The template store has no template ${entry.idTemplate}`);
    const rendered = renderMail(stored, request.content);
    const delivered = await MailDelivery.of(this.ctx).send({
      from: entry.sender,
      to: request.receiver,
      cc: request.cc ?? [],
      bcc: request.bcc ?? [],
      replyTo: request.replyTo ?? null,
      subject: rendered.subject,
      html: rendered.html,
      text: rendered.text,
      attachments,
      templateId: entry.idTemplate,
    });
    return { id: delivered.id };
  }

  /** The template settings of the id and the settings they come from ("mail_templates"). */
  private resolve(templateId: number): ResolvedTemplate {
    const settings = this.mailSettings();
    const entry = settings.mailTemplates.find((template) => template.idTemplate === templateId);
    if (!entry) throw httpError("not-found", `No mail template has the id ${templateId}`);
    return { entry, settings };
  }

  private mailSettings(): MailSettings {
    const text = RemoteConfigFile.of(this.ctx).parameters()["mail_templates"];
    if (!text) throw httpError("failed-precondition", "No mail templates are configured");
    try {
      const json = JSON.parse(text) as { mailSettings?: unknown };
      return MailSettings.fromJson(json.mailSettings as DocumentData);
    } catch (e) {
      throw httpError("failed-precondition", `The mail templates cannot be read: ${(e as Error).message}`);
    }
  }

  /** The operator's own addresses: the contact addresses of the mail settings and of the configuration. */
  private operatorContacts(settings: MailSettings): Set<string> {
    const contacts = new Set([normaliseEmail(settings.contactMail)]);
    for (const doc of ServerStore.of(this.ctx).all(Collections.configuration)) {
      const mailSettings = doc.data.newMailSettings;
      if (typeof mailSettings === "object" && mailSettings !== null && !Array.isArray(mailSettings)) {
        const contact = (mailSettings as Record<string, unknown>).contactMail;
        if (typeof contact === "string") contacts.add(normaliseEmail(contact));
      }
    }
    return contacts;
  }

  private checkReceivers(addresses: readonly string[], caller: Caller | null, settings: MailSettings): void {
    if (caller) return;
    const auth = AuthAdmin.of(this.ctx);
    const contacts = this.operatorContacts(settings);
    for (const address of addresses) {
      if (!auth.getUserByEmail(address) && !contacts.has(normaliseEmail(address))) {
        throw httpError("permission-denied", "Without signing in, mail only goes to existing accounts");
      }
    }
  }

  /**
   * Outside staff, a template goes only to the receivers its flows name (see `allowedReceivers`), and a mail
   * reaching anyone but the caller and the operator carries only the variables read from the records the call
   * names (see `recordContent`), with no attachment of the call's; a link's mail carries its link alone.
   */
  private flowRequest(
    entry: MailTemplate,
    settings: MailSettings,
    request: MailRequest,
    caller: Caller | null,
  ): MailRequest {
    if (caller && isStaff(ServerStore.of(this.ctx).engine, caller.uid)) return request;
    const records = namedRecords(this.ctx, caller, request);
    const contacts = this.operatorContacts(settings);
    const allowed = allowedReceivers(this.ctx, caller, entry.type, settings, contacts, records);
    const bound = boundReceiverKinds.has(entry.type) ? normaliseEmail(request.receiver) : null;
    const addresses = [request.receiver, ...(request.cc ?? []), ...(request.bcc ?? [])];
    for (const address of addresses) {
      const key = normaliseEmail(address);
      if (key !== bound && !allowed.has(key)) {
        throw httpError(
          "permission-denied",
          `${TemplateType.textOf(entry.type)} mails do not go to this address`,
        );
      }
    }
    if (bound !== null) {
      const link = request.content.LINK;
      return {
        ...request,
        content: { RECEIVER: request.receiver, LINK: typeof link === "string" ? link : "" },
      };
    }
    if (!reachesOthers(allowed, addresses)) return request;
    if ((request.attachments ?? []).length > 0) {
      throw httpError("permission-denied", 'A mail to others carries no attachment of yours ("attachment")');
    }
    const content = recordContent(this.ctx, entry.type, records, request.receiver, entry.lang);
    if (!content) throw httpError("permission-denied", "This mail names no record of yours");
    return { ...request, content };
  }

  private takeMailQuota(
    receivers: readonly string[],
    caller: Caller | null,
    origin: CallOrigin,
    settings: MailSettings,
  ): void {
    if (caller) {
      RateLimiter.take([[this.perAccount, caller.uid]]);
      return;
    }
    const contacts = this.operatorContacts(settings);
    const accounts = [...new Set(receivers.map(normaliseEmail))].filter((address) => !contacts.has(address));
    RateLimiter.take([
      [this.perVisitor, origin.ip ?? "unknown"],
      ...accounts.map((address) => [this.perReceiver, address] as const),
    ]);
  }

  /** A validation link leads to the platform and holds a valid token made for the receiver. */
  private async checkValidationLink(request: MailRequest, origin: CallOrigin): Promise<string> {
    const link = request.content.LINK;
    const marker = "/validation/";
    const at = typeof link === "string" ? link.lastIndexOf(marker) : -1;
    if (typeof link !== "string" || at < 0) {
      throw httpError("invalid-argument", "The mail has no validation link");
    }
    const prefix = link.slice(0, at);
    const token = link.slice(at + marker.length);
    if (!linkDomains(this.ctx, origin.address ?? null).has(prefix)) {
      throw httpError("permission-denied", "A validation link leads to the platform's own address");
    }
    const tokens = LinkTokens.of(this.ctx);
    if (!(await tokens.verify(token)))
      throw httpError("invalid-argument", "The validation link is not valid");
    if (normaliseEmail(tokens.read(token).email) !== normaliseEmail(request.receiver)) {
      throw httpError("permission-denied", "A validation link only goes to the address it was made for");
    }
    return token;
  }

  /**
   * A validation link to the platform's own default address leads to the address the request came in on instead,
   * so that it opens where the person browses (the same session and basket); a link to a configured domain stays.
   */
  private withOwnValidationLink(request: MailRequest, token: string, origin: CallOrigin): MailRequest {
    const own = publicBaseUrl(this.ctx);
    const link = request.content.LINK;
    if (typeof link !== "string" || !link.startsWith(`${own}/validation/`)) return request;
    const LINK = `${publicBaseUrl(this.ctx, origin.address ?? null)}/validation/${token}`;
    return { ...request, content: { ...request.content, LINK } };
  }

  private resetLink(code: string, origin: CallOrigin): string {
    const base = publicBaseUrl(this.ctx, origin.address ?? null);
    return `${base}/confirm-reset-password/${encodeURIComponent(encodeBase64(code))}`;
  }

  private emailChangeLink(code: string, newEmail: string, oldEmail: string, origin: CallOrigin): string {
    const token = emailChangeToken(code, newEmail, oldEmail);
    const base = publicBaseUrl(this.ctx, origin.address ?? null);
    return `${base}/change-email-verification/${encodeURIComponent(token)}`;
  }

  /** The operator's name, the sender of SMS. */
  private operatorName(): string {
    const name = ServerStore.of(this.ctx).all(Collections.configuration)[0]?.data.name;
    return typeof name === "string" && name.trim() !== "" ? name : "velmora";
  }
}

/** Mails carry only the PDF documents the platform builds: a name ending ".pdf" and PDF content. */
function decodeAttachment(attachment: AttachmentArg): OutgoingAttachment {
  if (!base64Text.test(attachment.content)) {
    throw httpError("invalid-argument", `The attachment "${attachment.name}" is not Base64`);
  }
  if (attachment.name.trim() === "" || unsafeFileName(attachment.name)) {
    throw httpError("invalid-argument", "Not an attachment name");
  }
  const content = Buffer.from(attachment.content, "base64");
  if (!/\.pdf$/i.test(attachment.name) || !content.subarray(0, PDF_MAGIC.length).equals(PDF_MAGIC)) {
    throw httpError("invalid-argument", "An attachment is a PDF document");
  }
  return { filename: attachment.name, content };
}
