import { defineTexts } from "./define_texts";

/** Texts of the postal-code and country entry, the address form and the phone entry. */
export const addressTexts = defineTexts(
  {
    zipCodeCountryTitle: "Pays/Code postal",
    countrySearchHint: "Rechercher",
    zipCodeOnlyDigits: "Seul des chiffres sont autorisés",
    zipCodeInvalidFormat: "Format incorrect",
    addressLastName: "Nom",
    addressFirstName: "Prénom",
    addressStreet: "Adresse",
    addressCity: "Ville",
    phoneTitle: "Téléphone",
    phoneNumberInvalid: "Numéro de téléphone invalide",
    phoneNeededForVisit: "Pour préparer au mieux votre venue, un numéro de téléphone est nécessaire.",
    phoneSearchCountry: "Search country",
  },
  {
    zipCodeCountryTitle: "Country/Zip code",
    countrySearchHint: "Search",
    zipCodeOnlyDigits: "Only numbers allowed",
    zipCodeInvalidFormat: "Invalid format",
    addressLastName: "Name",
    addressFirstName: "Firstname",
    addressStreet: "Address",
    addressCity: "City",
    phoneTitle: "Phone",
    phoneNumberInvalid: "Phone number not valid",
    phoneNeededForVisit: "To help you prepare for your visit, we need your telephone number.",
    phoneSearchCountry: "Search country",
  },
);
