import type { RegistryEstablishment } from "../../src/kernel/functions/companies";

/**
 * The demo establishments of the stand-in registry, invented: complete ones, and the kinds of incomplete answer
 * the real registry gives (no legal unit, a legal unit without name, no kind of street, no postal code, no house
 * number).
 */
export const REGISTRY_ENTRIES: readonly RegistryEstablishment[] = [
  {
    siret: "81234567800017",
    uniteLegale: { denominationUniteLegale: "ATELIER VERANNE", numero_tva_intra: "FR41812345678" },
    adresseEtablissement: {
      numeroVoieEtablissement: "12",
      typeVoieEtablissement: "RUE",
      libelleVoieEtablissement: "DES TANNEURS",
      codePostalEtablissement: "69003",
      libelleCommuneEtablissement: "LYON",
    },
  },
  {
    siret: "52098761400025",
    uniteLegale: { denominationUniteLegale: "CABINET ORLAN CONSEIL", numero_tva_intra: "FR07520987614" },
    adresseEtablissement: {
      numeroVoieEtablissement: "48",
      typeVoieEtablissement: "BD",
      libelleVoieEtablissement: "DE LA BASTILLE",
      codePostalEtablissement: "75012",
      libelleCommuneEtablissement: "PARIS",
    },
  },
  {
    siret: "90311224500010",
    adresseEtablissement: {
      numeroVoieEtablissement: "3",
      typeVoieEtablissement: "ALL",
      libelleVoieEtablissement: "DES GLYCINES",
      codePostalEtablissement: "33000",
      libelleCommuneEtablissement: "BORDEAUX",
    },
  },
  {
    siret: "44755663300031",
    uniteLegale: { numero_tva_intra: "FR63447556633" },
    adresseEtablissement: {
      numeroVoieEtablissement: "7",
      typeVoieEtablissement: "PL",
      libelleVoieEtablissement: "DU MARCHE",
      codePostalEtablissement: "13001",
      libelleCommuneEtablissement: "MARSEILLE",
    },
  },
  {
    siret: "39988112200044",
    uniteLegale: { denominationUniteLegale: "BOULANGERIE PAVIOT" },
    adresseEtablissement: {
      numeroVoieEtablissement: "21",
      libelleVoieEtablissement: "GRANDE RUE",
      codePostalEtablissement: "21000",
      libelleCommuneEtablissement: "DIJON",
    },
  },
  {
    siret: "88800144500012",
    uniteLegale: { denominationUniteLegale: "NAVETTES DU LAC" },
    adresseEtablissement: {
      numeroVoieEtablissement: "5",
      typeVoieEtablissement: "QUAI",
      libelleVoieEtablissement: "DU PORT",
      libelleCommuneEtablissement: "ANNECY",
    },
  },
  {
    siret: "75123498700058",
    uniteLegale: { denominationUniteLegale: "FERME DES HAUTS PRES" },
    adresseEtablissement: {
      typeVoieEtablissement: "CHE",
      libelleVoieEtablissement: "DES HAUTS PRES",
      codePostalEtablissement: "49100",
      libelleCommuneEtablissement: "ANGERS",
    },
  },
];
