import { MailSettings } from "../../src/models/mail_settings";
import type { DocumentData } from "../../src/kernel/store/firestore_port";
import type { ServerContext } from "../context";
import { RemoteConfigFile } from "../remote_config/remote_config_file";
import type { SeedStep } from "../seed/seed_step";
import { Mailer } from "./mailer";
import { shippedTemplate } from "./templates/shipped_templates";

/**
 * Gives every template listed in "mail_templates" its shipped text in the template store, under the same id,
 * in its language (English for a language without shipped texts). Files already in the store stay as they are.
 * Returns the ids written.
 */
export function seedMailTemplateStore(ctx: ServerContext): number[] {
  const text = RemoteConfigFile.of(ctx).parameters()["mail_templates"];
  if (!text) return [];
  const settings = MailSettings.fromJson((JSON.parse(text) as { mailSettings: DocumentData }).mailSettings);
  const store = Mailer.of(ctx).templates;
  const written: number[] = [];
  for (const template of settings.mailTemplates) {
    const shipped = shippedTemplate(template.type, template.lang === "fr" ? "fr" : "en");
    if (!shipped) continue;
    const seeded = store.seed({
      idTemplate: template.idTemplate,
      type: template.type,
      lang: template.lang,
      subject: shipped.subject,
      html: shipped.html,
    });
    if (seeded) written.push(template.idTemplate);
  }
  return written;
}

/** The seed step: after "mail_templates" is seeded, so that both hold the same ids. */
export const mailTemplateStoreStep: SeedStep = {
  name: "mail template store",
  run: (ctx) => {
    seedMailTemplateStore(ctx);
  },
};
