import { ErrorCode } from "../enum/error_code";
import { TemplateType } from "../enum/template_type";
import { MissingConfigurationException } from "../exceptions/missing_configuration_exception";
import type { DocumentData } from "../kernel/store/firestore_port";
import { MailTemplate } from "./mail_template";
import { StoredMap } from "./storage_form";

export interface MailSettingsFields {
  mailTemplates: MailTemplate[];
  /** The operator's contact address. */
  contactMail: string;
}

/**
 * The mail templates and the contact address: kept with the configuration ("newMailSettings") and carried by
 * the Remote Config key "mail_templates" as `{"mailSettings": {…}}`.
 */
export class MailSettings {
  mailTemplates: MailTemplate[];
  contactMail: string;

  constructor(fields: MailSettingsFields) {
    this.mailTemplates = fields.mailTemplates;
    this.contactMail = fields.contactMail;
  }

  static fromJson(json: DocumentData): MailSettings {
    const map = StoredMap.of(json);
    return new MailSettings({
      mailTemplates: map.recordList("mailTemplates", MailTemplate.fromJson),
      contactMail: map.text("contactMail"),
    });
  }

  toJson(): DocumentData {
    return {
      mailTemplates: this.mailTemplates.map((template) => template.toJson()),
      contactMail: this.contactMail,
    };
  }

  /**
   * The first template of the type in the language; else the first default template of the type. Never another
   * type: raises `MissingConfigurationException` NO_MAIL_TEMPLATE_FIND when there is neither.
   */
  getTemplate(type: TemplateType, lang: string): MailTemplate {
    const ofType = this.mailTemplates.filter((template) => template.type === type);
    const found =
      ofType.find((template) => template.lang === lang) ?? ofType.find((template) => template.isDefault);
    if (found) return found;
    throw new MissingConfigurationException(
      ErrorCode.NO_MAIL_TEMPLATE_FIND,
      `Aucune configuration trouvé pour le template mail ${TemplateType.textOf(type)} et ${lang}`,
    );
  }
}
