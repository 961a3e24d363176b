import { TemplateType } from "../enum/template_type";
import type { DocumentData } from "../kernel/store/firestore_port";
import { StoredMap } from "./storage_form";

export interface MailTemplateFields {
  /** The mail provider's template number. */
  idTemplate: number;
  /** The sending address. */
  sender: string;
  /** Language code of the template ("fr", "en"). */
  lang: string;
  type: TemplateType;
  /** The template of its type when none matches the language. */
  isDefault: boolean;
}

/** One mail template of the mail settings. */
export class MailTemplate {
  idTemplate: number;
  sender: string;
  lang: string;
  type: TemplateType;
  isDefault: boolean;

  constructor(fields: MailTemplateFields) {
    this.idTemplate = fields.idTemplate;
    this.sender = fields.sender;
    this.lang = fields.lang;
    this.type = fields.type;
    this.isDefault = fields.isDefault;
  }

  static fromJson(json: DocumentData): MailTemplate {
    const map = StoredMap.of(json);
    return new MailTemplate({
      idTemplate: map.integer("idTemplate"),
      sender: map.text("sender"),
      lang: map.text("lang"),
      type: map.enumeration("type", TemplateType),
      isDefault: map.bool("isDefault"),
    });
  }

  toJson(): DocumentData {
    return {
      idTemplate: this.idTemplate,
      sender: this.sender,
      lang: this.lang,
      type: this.type,
      isDefault: this.isDefault,
    };
  }
}
