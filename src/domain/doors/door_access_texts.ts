/** The door decision's texts, French then English, as the customers read them. */
export const DOOR_ACCESS_TEXTS = {
  fr: {
    oops: "Oups ... il semblerait qu'il y ait une erreur !",
    notRegistered: "Ce QR Code n'est pas enregistré chez nous !",
    seeYou: "À bientôt !",
    noInvitation: "Aucune invitation en cours",
    intercom: "Accès refusé. Vous allez être redirigé vers la solution d\u2019interphonie",
    noEntries: "Aucune réservation, ni invitation.",
    makeReservation: "Effectuez une réservation pour entrer dans un espace soumis à réservation",
    denied: "Accès refusé",
    notYourReservation:
      "Cet espace ne fait pas parti de votre réservation. Effectuez une recherche pour faire une réservation",
    notYourInvitation: "Cet espace ne fait pas parti de vos invitations.",
    notAuthorized: "Vous n'êtes pas authorisé à accéder à cet espace",
    blocked: "Votre accès a été bloqué ! Veuillez vous rapprocher du gestionnaire du centre.",
    earlyBefore: "Vous ne pouvez pas accéder ",
    earlyAfter: " minutes avant le début de votre réservation.",
    unpaid: "Réservation non payée",
    closed: "La porte du bureau est fermée",
  },
  en: {
    oops: "Oops ... it looks like there is an error!",
    notRegistered: "This QR Code is not registered with us!",
    seeYou: "À bientôt !",
    noInvitation: "No current invitation",
    intercom: "Access denied. You will be redirected to the intercom solution",
    noEntries: "No reservations or invitations.",
    makeReservation: "Make a reservation to enter a space subject to reservation",
    denied: "Access denied",
    notYourReservation: "This space is not part of your reservation. Search to make a reservation.",
    notYourInvitation: "This space is not part of yours invitations.",
    notAuthorized: "You are not authorized to access this Workspace",
    blocked: "Your access has been blocked! Please contact the center manager.",
    earlyBefore: "You can't access ",
    earlyAfter: " minutes before the start of your reservation.",
    unpaid: "Unpaid reservation",
    closed: "The workspace door is closed",
  },
} as const;

/**
 * Taken from the table's own keys, so it is "fr" | "en" and cannot drift from the table: adding a
 * third block of texts widens this type, and code that lists the languages one by one then has to
 * follow.
 */
export type DoorAccessLanguage = keyof typeof DOOR_ACCESS_TEXTS;
/**
 * The union of the two blocks' types, so a variable of this type can hold either language and code
 * reads a key without knowing which. Only keys present in both blocks can be read through it: a
 * text added in French alone is a type error where it is used. `as const` keeps each text a
 * literal type. `earlyBefore` and `earlyAfter` are two halves with their own spaces at the join,
 * as in "You can't access " + 15 + " minutes before the start of your reservation."
 */
export type DoorAccessTexts = (typeof DOOR_ACCESS_TEXTS)[DoorAccessLanguage];
