/*
 * Builds mail templates and a complete application configuration for tests. The configuration
 * takes one template from the template factory and places it inside its mail settings. Overrides
 * are merged at the top level only, so a nested object that is passed replaces the default one
 * whole.
 */
import { TemplateType } from "../../src/enum/template_type";
import { AppInformations } from "../../src/models/app_informations";
import { Configuration, type ConfigurationFields } from "../../src/models/configuration";
import { MailSettings } from "../../src/models/mail_settings";
import { MailTemplate, type MailTemplateFields } from "../../src/models/mail_template";
import { ThemeCustom } from "../../src/models/theme_custom";
import { auditFields } from "./audit";

/**
 * `isDefault` is false, so a test that needs a default template has to ask for it.
 */
export function makeMailTemplate(overrides: Partial<MailTemplateFields> = {}): MailTemplate {
  return new MailTemplate({
    idTemplate: 1,
    sender: "no-reply@velmora.test",
    lang: "en",
    type: TemplateType.SUBSCRIPTION,
    isDefault: false,
    ...overrides,
  });
}

/**
 * To change the templates, pass a whole `newMailSettings`, including its `contactMail`.
 */
export function makeConfiguration(overrides: Partial<ConfigurationFields> = {}): Configuration {
  return new Configuration({
    ...auditFields("velmora:system"),
    name: "Velmora Spaces",
    firebaseUrlPublic: "https://files.velmora.test/",
    firebaseFunctionsUrl: "https://pages.velmora.test/",
    urlDomain: "https://app.velmora.test",
    enableTrace: true,
    theme: ThemeCustom.defaults(),
    newMailSettings: new MailSettings({
      mailTemplates: [makeMailTemplate()],
      contactMail: "hello@velmora.test",
    }),
    appInformations: new AppInformations({
      appVersionAndroid: "1.4.2",
      appVersionIos: "1.4.2",
      androidAppBundleId: "com.velmora.app",
      appStoreId: "123456",
    }),
    syncWithSalesforce: false,
    ...overrides,
  });
}
