import { TemplateType } from "../../src/enum/template_type";
import { Address } from "../../src/models/address";
import { AppInformations } from "../../src/models/app_informations";
import { AuthorMarker, newAuditFields } from "../../src/models/base_entity";
import { Configuration } from "../../src/models/configuration";
import { MailSettings } from "../../src/models/mail_settings";
import { MailTemplate } from "../../src/models/mail_template";
import { ThemeCustom } from "../../src/models/theme_custom";
import packageJson from "../../package.json" with { type: "json" };
import type { Settings } from "../settings";
import { MAIL_TEMPLATE_IDS } from "./mail_template_ids";

/** The version of package.json without its build number, as the client shows it. */
const appVersion = packageJson.version.split("+")[0];

/** Storage names of the seeded logos (public pictures, shown by their own name). */
export const SEEDED_LOGO = "public/logo/velmora.png";

/** The operator's colours and logos: "app_theme", and the configuration's "theme". */
export function operatorTheme(): ThemeCustom {
  return new ThemeCustom({
    ...ThemeCustom.defaultColors,
    // a darker shade of the default primary, so that its texts and the white on it reach 4.5:1
    primaryColor: "0xFF496779",
    primaryLogo: SEEDED_LOGO,
    secondaryLogo: SEEDED_LOGO,
  });
}

function mailDomain(settings: Settings): string {
  const at = settings.adminEmail.lastIndexOf("@");
  return at === -1 ? "velmora.local" : settings.adminEmail.slice(at + 1);
}

/** Every template type in French and English, English being the default of its type. */
export function operatorMailSettings(settings: Settings): MailSettings {
  const sender = `no-reply@${mailDomain(settings)}`;
  return new MailSettings({
    contactMail: settings.adminEmail,
    mailTemplates: TemplateType.values.flatMap((type) => [
      new MailTemplate({
        idTemplate: MAIL_TEMPLATE_IDS[type].fr,
        sender,
        lang: "fr",
        type,
        isDefault: false,
      }),
      new MailTemplate({ idTemplate: MAIL_TEMPLATE_IDS[type].en, sender, lang: "en", type, isDefault: true }),
    ]),
  });
}

/**
 * The first configuration record. Public pictures (under "/files/") are relative to the page's own origin unless a
 * public address is set; the gateway's pages always are, so that they open on the origin the page was loaded from
 * (a page on "localhost" frames them from "localhost", not from the public address).
 */
export function operatorConfiguration(settings: Settings): Configuration {
  const base = settings.publicUrl?.replace(/\/+$/, "") ?? "";
  const urlDomain = base || `http://localhost:${settings.port}`;
  return new Configuration({
    ...newAuditFields(AuthorMarker.SYSTEM),
    name: "velmora",
    firebaseUrlPublic: `${base}/files/`,
    firebaseFunctionsUrl: "/pages/",
    urlDomain,
    enableTrace: true,
    theme: operatorTheme(),
    newMailSettings: operatorMailSettings(settings),
    appInformations: new AppInformations({
      appVersionAndroid: appVersion,
      appVersionIos: appVersion,
      androidAppBundleId: "com.velmora.app",
      appStoreId: "velmora",
    }),
    syncWithSalesforce: false,
    // The demo operator's legal details; its terms and privacy pages are served with the client.
    cgvUrl: `${urlDomain}/legal/terms.html`,
    privacyPolicyUrl: `${urlDomain}/legal/privacy.html`,
    siret: "12345678200002",
    tvaIntra: "FR11123456782",
    address: Address.newAddress({
      address: "12 rue de la République",
      postalCode: "69002",
      city: "Lyon",
      country: "France",
    }),
  });
}
