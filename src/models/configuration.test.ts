/*
 * Checks how a mail template is chosen by type and language, and how the configuration, its mail
 * settings and its theme survive being written and read. Template tests share one settings object
 * whose list order matters. Stored-form tests take a valid written form, remove or replace a key,
 * and expect either an undefined field or an error naming that key.
 */
import { describe, expect, it } from "vitest";
import { ErrorCode } from "../enum/error_code";
import { TemplateType } from "../enum/template_type";
import { MissingConfigurationException } from "../exceptions/missing_configuration_exception";
import { makeConfiguration, makeMailTemplate } from "../../test/factories/configuration_factories";
import { Configuration } from "./configuration";
import { MailSettings } from "./mail_settings";
import { ThemeCustom } from "./theme_custom";
import { Address } from "./address";

describe("MailSettings.getTemplate", () => {
  const { SUBSCRIPTION, QUOTE } = TemplateType;
  // Order and flags are chosen together: English is the first default, and the second French
  // template is also a default but comes last. This lets the cases below tell list order from the
  // default flag.
  const english = makeMailTemplate({ idTemplate: 1, type: SUBSCRIPTION, lang: "en", isDefault: true });
  const french = makeMailTemplate({ idTemplate: 2, type: SUBSCRIPTION, lang: "fr" });
  const secondFrench = makeMailTemplate({ idTemplate: 3, type: SUBSCRIPTION, lang: "fr", isDefault: true });
  const settings = new MailSettings({
    mailTemplates: [english, french, secondFrench],
    contactMail: "hello@velmora.test",
  });

  // For "fr", templates 2 and 3 both match and 2 wins by coming first, although 3 is marked
  // default. For "de" nothing matches, so the choice falls to a default, and 1 precedes 3.
  it.each([
    ["the language's template", "fr", 2],
    ["the first of two in one language", "fr", 2],
    ["the default for another language", "de", 1],
    ["the default's own language", "en", 1],
  ])("gives %s", (_case, lang, idTemplate) => {
    expect(settings.getTemplate(SUBSCRIPTION, lang).idTemplate).toBe(idTemplate);
  });

  it("never falls back to another type, and says which type and language are missing", () => {
    // Wrapped in a function because toThrow has to make the call itself; each of the two
    // assertions below runs it anew.
    const call = () => settings.getTemplate(QUOTE, "fr");
    expect(call).toThrow(MissingConfigurationException);
    expect(call).toThrow(
      expect.objectContaining({
        code: ErrorCode.NO_MAIL_TEMPLATE_FIND,
        message: "Aucune configuration trouvé pour le template mail TemplateType.QUOTE et fr",
      }),
    );
  });

  it("has no default when no template of the type is marked default", () => {
    // The list holds just the French template, not marked default, so a request for English finds
    // neither a language match nor a fallback.
    const noDefault = new MailSettings({ mailTemplates: [french], contactMail: "x@velmora.test" });
    expect(() => noDefault.getTemplate(SUBSCRIPTION, "en")).toThrow(/TemplateType.SUBSCRIPTION et en/);
  });

  it("reads the Remote Config form of the settings", () => {
    // Passing through JSON text and back makes sure the settings depend on nothing that plain JSON
    // cannot carry.
    const text = JSON.stringify({ mailSettings: settings.toJson() });
    const read = MailSettings.fromJson(JSON.parse(text).mailSettings);
    expect(read.getTemplate(SUBSCRIPTION, "de").idTemplate).toBe(1);
    expect(read.contactMail).toBe("hello@velmora.test");
  });

  it("refuses a template whose type is not a member", () => {
    const json = { contactMail: "x", mailTemplates: [{ ...english.toJson(), type: "NEWSLETTER" }] };
    // The expected message holds the path to the bad value, list index included, so a broken entry
    // can be found among many templates.
    expect(() => MailSettings.fromJson(json)).toThrow(/mailTemplates\[0\]\.type/);
  });
});

describe("Configuration stored form", () => {
  it("writes every key in order and reads back what it wrote", () => {
    // The address and siret are filled while the phone number is left out, so one document covers
    // both present and absent optional fields.
    const configuration = makeConfiguration({ address: Address.newAddress({ city: "Lyon" }), siret: "123" });
    const json = configuration.toJson();
    expect(Object.keys(json)).toEqual([
      "created",
      "createdBy",
      "modified",
      "modifiedBy",
      "id",
      "name",
      "firebaseUrlPublic",
      "firebaseFunctionsUrl",
      "urlDomain",
      "enableTrace",
      "theme",
      "newMailSettings",
      "address",
      "phoneNumber",
      "siret",
      "tvaIntra",
      "appInformations",
      "cgvUrl",
      "privacyPolicyUrl",
      "syncWithSalesforce",
    ]);
    // An absent optional field keeps its key with a null value, which is why the key list above is
    // complete.
    expect(json.phoneNumber).toBeNull();
    const read = Configuration.fromJson(json);
    // The parts are compared one by one because a Configuration equals only itself, so a read copy
    // never equals the one written.
    expect(read.address?.city).toBe("Lyon");
    expect(read.siret).toBe("123");
    expect(read.appInformations.equals(configuration.appInformations)).toBe(true);
  });

  it("reads without the optional keys, but not without syncWithSalesforce", () => {
    const json = makeConfiguration().toJson();
    // The keys are deleted, not set to null, to cover documents in which they do not exist at all.
    for (const key of ["address", "cgvUrl", "privacyPolicyUrl"]) delete json[key];
    const read = Configuration.fromJson(json);
    expect([read.address, read.cgvUrl, read.privacyPolicyUrl]).toEqual([undefined, undefined, undefined]);
    // The same document was just read successfully without the three optional keys, so this
    // deletion alone explains the error.
    delete json.syncWithSalesforce;
    expect(() => Configuration.fromJson(json)).toThrow(/syncWithSalesforce/);
  });
});

describe("ThemeCustom stored form", () => {
  it("writes the 13 keys, absent logos as null, and reads logos as optional", () => {
    const json = ThemeCustom.defaults().toJson();
    expect(Object.keys(json)).toHaveLength(13);
    expect(json.primaryLogo).toBeNull();
    // Destructuring drops the logo key from the copy. The added `extra` key shows that an unknown
    // key does not stop the read.
    const { primaryLogo: _dropped, ...withoutLogo } = json;
    expect(ThemeCustom.fromJson({ ...withoutLogo, extra: 1 }).primaryLogo).toBeUndefined();
  });

  it.each([
    ["missing", undefined],
    ["null", null],
    ["a number", 0xff5a7e96],
  ])("refuses a colour key that is %s", (_case, value) => {
    // In the "missing" case the value is undefined, so the key is first set to null here and then
    // deleted on the next line. The null and number cases keep the key, which separates a wrong
    // value from an absent one.
    const json = { ...ThemeCustom.defaults().toJson(), cardColor: value ?? null };
    if (value === undefined) delete (json as Record<string, unknown>).cardColor;
    expect(() => ThemeCustom.fromJson(json)).toThrow(/cardColor/);
  });
});
