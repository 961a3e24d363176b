/*
 * Keeps two tables of wording with the same keys, French first and English second, and hands a
 * component the one that fits the interface language. The component then reads its strings as
 * plain properties. Several strings are fragments to be joined with a value, so their leading and
 * trailing spaces belong to the text: noticeLateStart, a date, noticeLateExtended and a second
 * date make one sentence. The prefix of a key tells the part of the interface it serves: details,
 * strip, notice or change.
 */
import { useAppLocalizations } from "../../l10n/app_localizations";
import { defineTexts } from "../../l10n/texts/define_texts";

/**
 * Texts of the reservation details, the notice of a rental and the change of workspace, loaded with the
 * reservations area rather than with the first page.
 */
const reservationDetailsTexts = defineTexts(
  {
    detailsBack: "Retour aux réservations",
    detailsSection: "Votre réservation :",
    detailsInclTax: "TTC",
    detailsServices: "L'équipement et les services du bureau : ",
    detailsNoticeGiven: "Votre préavis a été donné par: ",
    detailsRenewed: "Votre réservation à été renouvellée automatiquement",
    detailsMovedWhole:
      "Le manager du site a effectué un changement d'espace pour cette reservation. Votre réservation initiale: ",
    detailsMovedLater:
      "Le manager du site a effectué un changement d'espace pour cette réservation, veuillez vous rendre sur la réservation initiale pour l'annuler.",
    stripFor: "pour",
    stripPeople: "personne",
    stripFrom: "Du",
    stripTo: "au",
    stripAllDay: "Toute la journée",
    noticeEndDate: "Date de fin",
    noticeQuestion:
      "Êtes vous certain de vouloir donner votre préavis pour résilier votre contrat de location ?",
    noticeSelectEnd: "Dans ce cas, sélectionnez une date de fin de contrat.",
    noticeConfirm: "Confirmer",
    noticeLateTitle: "Information !",
    noticeLateStart:
      "Votre préavis est donné trop tard ! Dans ce cas votre réservation qui devait s'arrêter le ",
    noticeLateExtended: " est prolongée jusqu'au ",
    noticeLateDeadlines: "La prolongation de la réservation entraine de nouvelles échéances de paiement.",
    changeButton: "Changement de bureau",
    changeStartDate: "Date de début dans le nouveau bureau",
    changeTitle: "Confirmation demandée",
    changeAbout: "Vous êtes sur le point de modifier le bureau de cette réservation.",
    changeAgreement: "Avant d'utiliser cette fonctionnalité assurez-vous d'avoir l'accord du client.",
    changeAlready: "Cette réservation a déjà subit au moins un changement de bureau!",
    changeDateMissing: "Veuillez renseigner une date",
    changeAvailable: "Espace disponible",
    changePlace: " - Place ",
    changeSelectWorkspace: "Sélectionne un espace de travail",
    changeClose: "Fermer",
    changeConfirm: "Confirmer",
    changeSuccess: "Changement d'espace de travail effectué avec succès",
    changeNew: "new",
    changeInfoTitle: "Info",
    changeHelpCase1: "Cas 1: Déplacer une réservation",
    changeHelpCase1a:
      "1) La réservation peut être déplacée entièrement jusqu'au premier jour de celle-ci inclus.",
    changeHelpCase1b: "2) Vous devez sélectionner le premier jour de celle-ci.",
    changeHelpCase1c:
      "La réservation initiale sera annulée et une nouvelle réservation sera créée avec le nouvel espace de travail.",
    changeHelpCase1d: "La durée de la nouvelle réservation est identique à celle initiale.",
    changeHelpCase2: "Cas 2: Modifier un espace de travail en cours de réservation",
    changeHelpCase2a: "1) Choisir le jour ou commencera la nouvelle réservation, celle-ci débutera à 07:30.",
    changeHelpCase2b: "L'ancienne réservation se terminera la veille du jour choisi à 21:30.",
    changeHelpCase2c: "La nouvelle réservation se terminera à la date de fin de la réservation initiale.",
    changeHelpPayment: "Paiement",
    changeHelpPaymentText:
      "Les réservations ayant déjà été réglées, Le paiement ne sera pas modifié en fonction de l'espace de travail sélectionné.",
    changeHelpMail: "Envoie de mail",
    changeHelpMailText:
      "Lors de chaque changement d'espace de travail, un mail récapitulatif est envoyé au client ainsi qu'au gestionnaire.",
    changeHelpAmendment:
      "Cet avenant comprend la réservation initiale avec un montant calculé au prorata passé et la nouvelle réservation avec un montant correspondant au montant initial moins le prorata.",
  },
  {
    detailsBack: "Return to reservations",
    detailsSection: "Your reservation :",
    detailsInclTax: "incl tax",
    detailsServices: "Office equipment and services: ",
    detailsNoticeGiven: "Your notice has been given by: ",
    detailsRenewed: "Your reservation has been renewed automatically",
    detailsMovedWhole:
      "The site manager has made a workspace change for this booking. Your initial booking: ",
    detailsMovedLater:
      "The site manager has made a workspace change for this booking, please go to the original booking to cancel it.",
    stripFor: "pour",
    stripPeople: "people",
    stripFrom: "From",
    stripTo: "to",
    stripAllDay: "All day",
    noticeEndDate: "End date",
    noticeQuestion: "Are you sure you want to give your notice to terminate your rental contract?",
    noticeSelectEnd: "In this case, select a contract end date.",
    noticeConfirm: "Confirm",
    noticeLateTitle: "Information !",
    noticeLateStart: "Your notice is given too late ! In this case your reservation which was to stop on ",
    noticeLateExtended: " is extended until ",
    noticeLateDeadlines: "The extension of the reservation leads to new payment deadlines.",
    changeButton: "Changing workspace",
    changeStartDate: "Start date in the new workspace",
    changeTitle: "Confirmation requested",
    changeAbout: "You are about to change the workspace of this reservation.",
    changeAgreement: "Before using this feature, make sure you have the customer's agreement",
    changeAlready: "This reservation has already undergone at least one workspace change!",
    changeDateMissing: "Please enter a date",
    changeAvailable: "Available workspace",
    changePlace: " - Place ",
    changeSelectWorkspace: "Select workspace",
    changeClose: "Close",
    changeConfirm: "Confirm",
    changeSuccess: "Successfully changed workspace",
    changeNew: "new",
    changeInfoTitle: "Info",
    changeHelpCase1: "Case 1: Move a reservation",
    changeHelpCase1a:
      "1) The reservations can be moved in their entirety up to and including the first day of the booking.",
    changeHelpCase1b: "2) You must select the first day.",
    changeHelpCase1c:
      "The initial reservation will be cancelled and a new reservation will be created with the new workspace.",
    changeHelpCase1d: "The duration of the new reservation is identical to the initial one.",
    changeHelpCase2: "Cas 2: Modifying a workspace during reservation",
    changeHelpCase2a: "1) Choose the day on which the new booking will begin, starting at 07:30 AM.",
    changeHelpCase2b: "The old booking will end at 09:30 PM on the day before the chosen day.",
    changeHelpCase2c: "The new reservation will end on the same date as the original reservation.",
    changeHelpPayment: "Payment",
    changeHelpPaymentText: "Reservations that have already been paid for will not be updated.",
    changeHelpMail: "Sending mail",
    changeHelpMailText:
      "Each time a workspace is changed, a summary e-mail is sent to the customer and the manager.",
    changeHelpAmendment:
      "This amendment includes the initial booking with a prorated amount and the new booking with an amount corresponding to the initial amount less the prorated amount.",
  },
);

/**
 * Derived from the French table, so a key added there appears here without a second list to
 * maintain. The hook below returns either side under this type, so the English side has to be
 * assignable to the French one, key for key. Hours quoted in the help strings are prose only:
 * changeHelpCase2a says 07:30 and changeHelpCase2b says 21:30 (09:30 PM in English), and no
 * constant here links them to the code that applies the rule. Whoever changes such an hour has to
 * edit both tables.
 */
export type ReservationDetailsTexts = (typeof reservationDetailsTexts)["fr"];

/** The texts above in the interface language. */
export function useReservationDetailsTexts(): ReservationDetailsTexts {
  // Only the exact name "fr" selects French. Any other value gets English, "en" as well as a
  // regional form such as "fr_FR", so a third language needs a table and a branch of its own. This
  // calls a hook and is therefore bound by the rules of hooks: use it at the top level of a
  // component or of another hook, not in a condition, a loop or an event handler. defineTexts runs
  // once, when the module loads; a render merely chooses between its two sides.
  return useAppLocalizations().localeName === "fr" ? reservationDetailsTexts.fr : reservationDetailsTexts.en;
}
