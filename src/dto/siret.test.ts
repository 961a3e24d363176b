/*
 * Checks that a registry answer is read into nested objects and written back under the registry's
 * own keys, and that absent parts are told apart from malformed ones.
 */
import { describe, expect, it } from "vitest";
import { Siret } from "./siret";

describe("Siret", () => {
  it("reads an establishment with its address and legal unit", () => {
    const siret = Siret.fromJson({
      siret: "12345678900017",
      adresseEtablissement: {
        numeroVoieEtablissement: "8",
        typeVoieEtablissement: "QUAI",
        libelleVoieEtablissement: "SAINT-ANTOINE",
        codePostalEtablissement: "69002",
        libelleCommuneEtablissement: "LYON",
      },
      uniteLegale: { denominationUniteLegale: "ATELIER RHONE", numero_tva_intra: "FR12123456789" },
    });
    // The VAT number changes name on the way: numero_tva_intra in the answer, numeroTvaIntra in
    // the object, and the first again once written.
    expect(siret.uniteLegale).toMatchObject({
      denominationUniteLegale: "ATELIER RHONE",
      numeroTvaIntra: "FR12123456789",
    });
    expect(siret.adresseEtablissement?.codePostalEtablissement).toBe("69002");
    expect(siret.toJson().uniteLegale).toEqual({
      denominationUniteLegale: "ATELIER RHONE",
      numero_tva_intra: "FR12123456789",
    });
  });

  it("reads an answer without legal unit nor address with both absent", () => {
    const siret = Siret.fromJson({ siret: "12345678900017" });
    expect([siret.uniteLegale, siret.adresseEtablissement]).toEqual([undefined, undefined]);
    expect(siret.toJson()).toEqual({
      siret: "12345678900017",
      adresseEtablissement: null,
      uniteLegale: null,
    });
    // A legal unit that is present but is no map must fail and name its key, not pass for an
    // absent one.
    expect(() => Siret.fromJson({ uniteLegale: "ATELIER" })).toThrow('"uniteLegale"');
  });
});
