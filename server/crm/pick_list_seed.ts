/** The stand-in CRM's pick lists, by the name of the list, each in the CRM's own order. */
export const PICK_LISTS: Readonly<Record<string, readonly { key: string; value: string }[]>> = {
  leadSource: [
    { key: "Web", value: "Site web" },
    { key: "Salon", value: "Salon professionnel" },
    { key: "Recommandation", value: "Recommandation" },
    { key: "Appel_entrant", value: "Appel entrant" },
  ],
  webBroker: [
    { key: "Bureaux_a_partager", value: "Bureaux à partager" },
    { key: "Workin", value: "Workin" },
    { key: "Hubler", value: "Hubler" },
  ],
  leadCentreDeCoworking: [
    { key: "Paris_Bastille", value: "Paris Bastille" },
    { key: "Lyon_Part_Dieu", value: "Lyon Part-Dieu" },
    { key: "Bordeaux_Chartrons", value: "Bordeaux Chartrons" },
    { key: "Paris_Batignolles", value: "Paris Batignolles" },
  ],
  opportunityCentreDeCoworking: [
    { key: "PARIS_BASTILLE", value: "Paris Bastille" },
    { key: "LYON_PART_DIEU", value: "Lyon Part-Dieu" },
    { key: "BORDEAUX_CHARTRONS", value: "Bordeaux Chartrons" },
    { key: "PARIS_BATIGNOLLES", value: "Paris Batignolles" },
  ],
  demandeCentreDeCoworking: [
    { key: "Bastille", value: "Paris - Bastille" },
    { key: "Part_Dieu", value: "Lyon - Part-Dieu" },
    { key: "Chartrons", value: "Bordeaux - Chartrons" },
    { key: "Batignolles", value: "Paris - Batignolles" },
  ],
  espaceRecherche: [
    { key: "Bureau_prive", value: "Bureau privé" },
    { key: "Salle_de_reunion", value: "Salle de réunion" },
    { key: "Open_space", value: "Open space" },
    { key: "Services_additionnels", value: "Services additionnels" },
    { key: "Espace_commun", value: "Espace commun" },
  ],
};

/** The CRM users who may own the sites' opportunities. */
export const OPPORTUNITY_OWNERS: readonly { id: string; name: string }[] = [
  { id: "0050X000001AbcQ", name: "Camille Laurent" },
  { id: "0050X000001AbdR", name: "Antoine Moreau" },
  { id: "0050X000001AbeS", name: "Élodie Bernard" },
];
