/*
 * Holds the subject and HTML body of each booking-related mail, in French and in English. Two
 * kinds of marks are filled at different times: `${...}` inserts the list of site codes once, when
 * the module loads, while the `{{...}}` tags stay in the strings as Mustache tags to be filled for
 * each mail. `shippedTemplate` takes one language's pair and sets its body, not its subject, in
 * the common layout; the `answerable` flag on the quote drops the "do not reply" line there. `as
 * const satisfies` checks each entry against `KindTexts` while keeping the exact kind names as
 * keys.
 */
import type { KindTexts } from "./layout";

/**
 * Inserted in the French booking confirmation and the French invitation, so the data of both mails
 * feeds the same three variables. Each line is a Mustache section that is left out when its
 * variable is missing or empty: with a `GATE_CODE` of "12A" and no other code, the list holds the
 * gate's line alone, and with no code at all an empty `<ul>` remains. The constant must stay above
 * `bookingTemplates`, whose template literals read it while the module loads.
 */
const siteCodesFr = `<ul>
{{#GATE_CODE}}<li>Code du portail : <strong>{{GATE_CODE}}</strong></li>{{/GATE_CODE}}
{{#BUILDING_CODE}}<li>Code de l'immeuble : <strong>{{BUILDING_CODE}}</strong></li>{{/BUILDING_CODE}}
{{#PARKING_CODE}}<li>Code du parking : <strong>{{PARKING_CODE}}</strong></li>{{/PARKING_CODE}}
</ul>`;

/**
 * The English counterpart, used by the same two kinds of mail. Its tags must keep the names used
 * in the French list, because a name found in one list only would make the same data show a code
 * in one language and drop it in the other. A section's opening and closing tags must also carry
 * the same name, or Mustache refuses the whole template.
 */
const siteCodesEn = `<ul>
{{#GATE_CODE}}<li>Gate code: <strong>{{GATE_CODE}}</strong></li>{{/GATE_CODE}}
{{#BUILDING_CODE}}<li>Building code: <strong>{{BUILDING_CODE}}</strong></li>{{/BUILDING_CODE}}
{{#PARKING_CODE}}<li>Parking code: <strong>{{PARKING_CODE}}</strong></li>{{/PARKING_CODE}}
</ul>`;

/** The mails of bookings, quotes, invoices, invitations and requests for help. */
export const bookingTemplates = {
  RESERVATION_DONE: {
    fr: {
      subject: "Votre réservation est confirmée",
      body: `<h1 style="color:#5a7e96">Réservation confirmée</h1>
<p>Bonjour {{CIVILITY}} {{NAME}},</p>
<p>Votre paiement a bien été reçu. Voici vos réservations :</p>
<table style="border-collapse:collapse;width:100%">
<tr><th align="left">Espace</th><th align="left">Étage</th><th align="left">Début</th><th align="left">Fin</th></tr>
{{#WORKSPACES}}<tr><td>{{NAME}}</td><td>{{SITE_STAGE}}</td><td>{{START_RESERVATION}}</td><td>{{END_RESERVATION}}</td></tr>
{{/WORKSPACES}}</table>
{{#IS_RESIDENT}}<p>Vous êtes désormais résident de notre centre : bienvenue !</p>{{/IS_RESIDENT}}
<h2 style="color:#5a7e96">Votre centre</h2>
<p>{{SITE_ADDRESS}}, {{POSTAL_CODE}} {{SITE_CITY}}<br>{{SITE_PHONE}} · {{SITE_EMAIL}}</p>
${siteCodesFr}
<p>Wi-Fi : <strong>{{WIFI_NAME}}</strong>, mot de passe <strong>{{WIFI_PASS}}</strong></p>
{{#PARKING_TIPS}}<p>Stationnement : {{PARKING_TIPS}}</p>{{/PARKING_TIPS}}
{{#RESTAURANT_TIPS}}<p>Restauration : {{RESTAURANT_TIPS}}</p>{{/RESTAURANT_TIPS}}
{{#TOILET_TIPS}}<p>Sanitaires : {{TOILET_TIPS}}</p>{{/TOILET_TIPS}}
<p>Votre facture est jointe à ce message. Ce message a été envoyé à {{RECEIVER}}.</p>`,
    },
    en: {
      subject: "Your booking is confirmed",
      body: `<h1 style="color:#5a7e96">Booking confirmed</h1>
<p>Hello {{CIVILITY}} {{NAME}},</p>
<p>Your payment has been received. Here are your bookings:</p>
<table style="border-collapse:collapse;width:100%">
<tr><th align="left">Workspace</th><th align="left">Floor</th><th align="left">Start</th><th align="left">End</th></tr>
{{#WORKSPACES}}<tr><td>{{NAME}}</td><td>{{SITE_STAGE}}</td><td>{{START_RESERVATION}}</td><td>{{END_RESERVATION}}</td></tr>
{{/WORKSPACES}}</table>
{{#IS_RESIDENT}}<p>You are now a resident of our centre: welcome!</p>{{/IS_RESIDENT}}
<h2 style="color:#5a7e96">Your centre</h2>
<p>{{SITE_ADDRESS}}, {{POSTAL_CODE}} {{SITE_CITY}}<br>{{SITE_PHONE}} · {{SITE_EMAIL}}</p>
${siteCodesEn}
<p>Wi-Fi: <strong>{{WIFI_NAME}}</strong>, password <strong>{{WIFI_PASS}}</strong></p>
{{#PARKING_TIPS}}<p>Parking: {{PARKING_TIPS}}</p>{{/PARKING_TIPS}}
{{#RESTAURANT_TIPS}}<p>Food: {{RESTAURANT_TIPS}}</p>{{/RESTAURANT_TIPS}}
{{#TOILET_TIPS}}<p>Restrooms: {{TOILET_TIPS}}</p>{{/TOILET_TIPS}}
<p>Your invoice is attached to this message. This message was sent to {{RECEIVER}}.</p>`,
    },
  },
  QUOTE: {
    // sent with the site's address to reply to
    answerable: true,
    fr: {
      subject: "Votre devis",
      body: `<h1 style="color:#5a7e96">Votre devis</h1>
<p>Bonjour,</p>
<p>Vous trouverez ci-joint le devis préparé pour le compte {{MAIL}}.</p>
<p>Pour toute question, répondez simplement à ce message.</p>`,
    },
    en: {
      subject: "Your quote",
      body: `<h1 style="color:#5a7e96">Your quote</h1>
<p>Hello,</p>
<p>Please find attached the quote prepared for the account {{MAIL}}.</p>
<p>For any question, simply reply to this message.</p>`,
    },
  },
  CREDIT_DEBIT_INVOICE: {
    fr: {
      subject: "Votre facture {{INVOICE_NUMBER}}",
      body: `<h1 style="color:#5a7e96">Facture {{INVOICE_NUMBER}}</h1>
<p>Bonjour,</p>
<p>Vous trouverez ci-joint la facture {{INVOICE_NUMBER}} du compte {{MAIL}}{{#COMPANY_DENOMINATION}} pour la société {{COMPANY_DENOMINATION}}{{/COMPANY_DENOMINATION}}.</p>`,
    },
    en: {
      subject: "Your invoice {{INVOICE_NUMBER}}",
      body: `<h1 style="color:#5a7e96">Invoice {{INVOICE_NUMBER}}</h1>
<p>Hello,</p>
<p>Please find attached the invoice {{INVOICE_NUMBER}} of the account {{MAIL}}{{#COMPANY_DENOMINATION}} for the company {{COMPANY_DENOMINATION}}{{/COMPANY_DENOMINATION}}.</p>`,
    },
  },
  RESERVATION_TERMINATED: {
    fr: {
      subject: "Résiliation de votre réservation",
      body: `<h1 style="color:#5a7e96">Réservation résiliée</h1>
<p>La réservation de l'espace <strong>{{WORKSPACE}}</strong> a été résiliée par {{NOTICEDGIVENBY}}.</p>
<p>Elle prendra fin le {{DATEEND}} ({{REMAININGDAYS}} jours de réservation).</p>`,
    },
    en: {
      subject: "Termination of your booking",
      body: `<h1 style="color:#5a7e96">Booking terminated</h1>
<p>The booking of the workspace <strong>{{WORKSPACE}}</strong> was terminated by {{NOTICEDGIVENBY}}.</p>
<p>It will end on {{DATEEND}} ({{REMAININGDAYS}} days of booking).</p>`,
    },
  },
  RESERVATION_CANCELLED: {
    fr: {
      subject: "Annulation et remboursement de votre réservation",
      body: `<h1 style="color:#5a7e96">Réservation annulée</h1>
<p>Bonjour {{FIRSTNAME}} {{NAME}},</p>
<p>Votre réservation de l'espace <strong>{{WORKSPACE}}</strong> est annulée.</p>
<p>Un remboursement de <strong>{{REFUND}}</strong> vous sera versé (référence {{TRANSACTIONUUID}}).</p>`,
    },
    en: {
      subject: "Cancellation and refund of your booking",
      body: `<h1 style="color:#5a7e96">Booking cancelled</h1>
<p>Hello {{FIRSTNAME}} {{NAME}},</p>
<p>Your booking of the workspace <strong>{{WORKSPACE}}</strong> is cancelled.</p>
<p>A refund of <strong>{{REFUND}}</strong> will be paid to you (reference {{TRANSACTIONUUID}}).</p>`,
    },
  },
  WORKSPACE_CHANGE: {
    fr: {
      subject: "Changement d'espace de votre réservation",
      body: `<h1 style="color:#5a7e96">Changement d'espace</h1>
<p>Votre réservation du {{START_DATE}} au {{END_DATE}} passe de l'espace <strong>{{OLD_WORKSPACE}}</strong> à l'espace <strong>{{NEW_WORKSPACE}}</strong>.</p>
{{#IS_MONTHLY_PAYMENT}}<p>Vos prochaines mensualités tiennent compte de ce changement.</p>{{/IS_MONTHLY_PAYMENT}}`,
    },
    en: {
      subject: "Change of workspace for your booking",
      body: `<h1 style="color:#5a7e96">Change of workspace</h1>
<p>Your booking from {{START_DATE}} to {{END_DATE}} moves from the workspace <strong>{{OLD_WORKSPACE}}</strong> to the workspace <strong>{{NEW_WORKSPACE}}</strong>.</p>
{{#IS_MONTHLY_PAYMENT}}<p>Your next monthly payments take this change into account.</p>{{/IS_MONTHLY_PAYMENT}}`,
    },
  },
  REQUEST_FOR_QUOTE: {
    fr: {
      subject: "Votre demande de devis",
      body: `<h1 style="color:#5a7e96">Demande de devis</h1>
<p>{{CIVILITY}} {{FIRST_NAME}} {{LAST_NAME}} ({{EMAIL}}, {{PHONE_NUMBER}}) demande un devis{{#COMPANY_NAME}} pour la société {{COMPANY_NAME}}{{/COMPANY_NAME}} ({{BASKET_TARGET}}).</p>
{{#RESERVATIONS}}<div style="border-top:1px solid #eaefee;padding:8px 0">
<p><strong>{{NAME}}</strong> ({{TYPE_WORKSPACE}}, {{PLACE}} places), {{SITE}}<br>du {{START_DATE}} au {{END_DATE}}</p>
{{#CONTAIN_ADDITIONAL_PRODUCTS}}<ul>{{#ADDITIONAL_PRODUCTS}}<li>{{NAME}} × {{QUANTITY}}</li>{{/ADDITIONAL_PRODUCTS}}</ul>{{/CONTAIN_ADDITIONAL_PRODUCTS}}
{{^CONTAIN_ADDITIONAL_PRODUCTS}}<p>Sans service complémentaire.</p>{{/CONTAIN_ADDITIONAL_PRODUCTS}}
</div>{{/RESERVATIONS}}
<p>Nous revenons vers vous très vite.</p>`,
    },
    en: {
      subject: "Your quote request",
      body: `<h1 style="color:#5a7e96">Quote request</h1>
<p>{{CIVILITY}} {{FIRST_NAME}} {{LAST_NAME}} ({{EMAIL}}, {{PHONE_NUMBER}}) asks for a quote{{#COMPANY_NAME}} for the company {{COMPANY_NAME}}{{/COMPANY_NAME}} ({{BASKET_TARGET}}).</p>
{{#RESERVATIONS}}<div style="border-top:1px solid #eaefee;padding:8px 0">
<p><strong>{{NAME}}</strong> ({{TYPE_WORKSPACE}}, {{PLACE}} seats), {{SITE}}<br>from {{START_DATE}} to {{END_DATE}}</p>
{{#CONTAIN_ADDITIONAL_PRODUCTS}}<ul>{{#ADDITIONAL_PRODUCTS}}<li>{{NAME}} × {{QUANTITY}}</li>{{/ADDITIONAL_PRODUCTS}}</ul>{{/CONTAIN_ADDITIONAL_PRODUCTS}}
{{^CONTAIN_ADDITIONAL_PRODUCTS}}<p>No additional service.</p>{{/CONTAIN_ADDITIONAL_PRODUCTS}}
</div>{{/RESERVATIONS}}
<p>We will get back to you very soon.</p>`,
    },
  },
  INVITATION: {
    fr: {
      subject: "Vous êtes invité par {{HOST_NAME}}",
      body: `<h1 style="color:#5a7e96">Invitation</h1>
<p>{{HOST_NAME}} vous invite ({{GUEST_EMAIL}}) dans l'espace <strong>{{WORKSPACE_NAME}}</strong>, étage {{SITE_STAGE}}.</p>
<p>Du {{START_INVITATION}} à {{START_TIME}} au {{END_INVITATION}} à {{END_TIME}}.</p>
<p>Adresse : {{SITE_ADDRESS}}, {{POSTAL_CODE}} {{SITE_CITY}}</p>
${siteCodesFr}
<p>Ce message a été envoyé à {{RECEIVER}}.</p>`,
    },
    en: {
      subject: "You are invited by {{HOST_NAME}}",
      body: `<h1 style="color:#5a7e96">Invitation</h1>
<p>{{HOST_NAME}} invites you ({{GUEST_EMAIL}}) to the workspace <strong>{{WORKSPACE_NAME}}</strong>, floor {{SITE_STAGE}}.</p>
<p>From {{START_INVITATION}} at {{START_TIME}} to {{END_INVITATION}} at {{END_TIME}}.</p>
<p>Address: {{SITE_ADDRESS}}, {{POSTAL_CODE}} {{SITE_CITY}}</p>
${siteCodesEn}
<p>This message was sent to {{RECEIVER}}.</p>`,
    },
  },
  ADVISOR_HELP_SEARCH: {
    fr: {
      subject: "Demande de rappel par un conseiller",
      body: `<h1 style="color:#5a7e96">Demande de rappel</h1>
<ul>
<li>Prénom : {{FIRSTNAME}}</li>
<li>Nom : {{LASTNAME}}</li>
<li>E-mail : {{EMAIL}}</li>
<li>Téléphone : {{NUMTEL}}</li>
</ul>
<p>Recherche : {{DESCR}}</p>`,
    },
    en: {
      subject: "Call-back request from an advisor",
      body: `<h1 style="color:#5a7e96">Call-back request</h1>
<ul>
<li>First name: {{FIRSTNAME}}</li>
<li>Last name: {{LASTNAME}}</li>
<li>E-mail: {{EMAIL}}</li>
<li>Phone: {{NUMTEL}}</li>
</ul>
<p>Search: {{DESCR}}</p>`,
    },
  },
} as const satisfies Record<string, KindTexts>;
