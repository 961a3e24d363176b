/*
 * Holds the two language versions of the cancellation wording, matched key by key through
 * `defineTexts`. Several entries are pieces of a longer message rather than whole ones: the
 * free-of-charge and with-fee sentences and the refund phrase end in a space, so that text can
 * follow them directly. Trimming those spaces would run the words together wherever the pieces are
 * joined. Only the sentence about the fee takes a value.
 */
import { defineTexts } from "./define_texts";

/** Texts of the cancellation of a reservation: its button, its dialog and what follows. */
export const cancellationTexts = defineTexts(
  {
    cancelReservationButton: "Annuler la réservation",
    terminateReservationButton: "Résilier le contrat de réservation",
    cancelFreeOfCharge: "Votre réservation peut être annulée sans frais. ",
    // `charge` is text, not a number, so its unit has to come with it: "50 %" gives "avec des
    // frais (50 % de la réservation). ", whereas a bare "50" would leave the figure without a
    // unit.
    cancelWithFee: (charge: string) =>
      `L’annulation de votre réservation est possible avec des frais (${charge} de la réservation). `,
    cancelRefundOf: "Vous serez remboursé de ",
    cancelMonthlyUpdated: "Votre mensualité sera mise à jour :",
    cancelIncludingServices:
      "(Comprenant votre réservation ainsi que le(s) service(s) additionnel(s) que vous avez payé)",
    cancelAmendmentNote:
      "En annulant cette réservation vous annulerez par la même occasion les avenants liés à celle-ci",
    cancelQuestion: "Êtes-vous certain de vouloir annuler cette réservation ?",
    cancelDialogTitle: "Annulation de votre réservation",
    cancelDialogDismiss: "Annuler",
    cancelDialogConfirm: "Confirmer",
    cancelSucceeded: "Votre réservation a bien été annulée avec succès.",
    cancelFailed: "Oups ... il semblerait qu'il y ait une erreur !",
    cancelTryLater: " Veuillez réessayer plus tard !",
  },
  {
    cancelReservationButton: "Cancel reservation",
    terminateReservationButton: "Terminate the reservation contract",
    cancelFreeOfCharge: "Your reservation can be canceled free of charge. ",
    // The words after the value present it as a share of the reservation, so a percentage reads
    // correctly here: "50%" gives "with a fee (50% of the reservation). ".
    cancelWithFee: (charge: string) =>
      `Cancellation of your reservation is possible with a fee (${charge} of the reservation). `,
    cancelRefundOf: "You will be refunded ",
    cancelMonthlyUpdated: "Your monthly payment will be updated :",
    cancelIncludingServices: "(Including your reservation and the additional service(s) you have paid for)",
    cancelAmendmentNote: "By cancelling this reservation, you also cancel all related amendment.",
    cancelQuestion: "Are you sure you want to cancel this reservation?",
    cancelDialogTitle: "Cancelling reservation",
    cancelDialogDismiss: "Cancel",
    cancelDialogConfirm: "Confirm",
    cancelSucceeded: "Your reservation has been canceled successfully.",
    cancelFailed: "Oops ... it looks like there is an error!",
    cancelTryLater: "Try again later !",
  },
);
