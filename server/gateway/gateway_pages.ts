/*
 * Serves the sandbox gateway's HTML pages: a card form with its success page, and a SEPA mandate
 * form. A GET shows a form only while its token is open in the ledger; a POST checks the fields,
 * passes them to the gateway and shows or redirects to the outcome. Results reach the embedding
 * window through the bridge: `page` puts the message in a hidden element, and the script at
 * `GatewayPages.bridge` reads it and posts it to the parent. The pages answer through `sendPage`,
 * which sets their security headers.
 */
import type { FastifyInstance, FastifyReply } from "fastify";
import type { ServerContext } from "../context";
import { ownOrigins } from "../mail/public_address";
import { PaymentGatewayFacility } from "./payment_gateway";
import { TEST_ACCOUNTS, TEST_CARDS } from "./test_means";

/** The addresses of the gateway's pages, all under "/pages/". */
export const GatewayPages = {
  cardForm: "/pages/generateHtmlSecondGen",
  cardSuccess: "/pages/onPaymentSuccessSecondGen",
  mandate: "/pages/mandate",
  bridge: "/pages/bridge.js",
} as const;

/**
 * Posts the page's message ({channel, message}, from the "bridge-message" element) and then, once loaded,
 * {event: "pageFinished", url} to the parent window, only if that window has one of the platform's own origins
 * (the page may be framed from another of its names, "localhost" beside "127.0.0.1").
 */
function bridgeScript(origins: readonly string[]): string {
  // The script cannot read the parent's origin, so it posts once per allowed origin and the
  // browser delivers only the post whose target matches. The `readyState` test covers a script
  // that runs after the load event, when a listener would never fire.
  return `(function () {
  var origins = ${JSON.stringify(origins)};
  function post(data) { if (window.parent !== window) origins.forEach(function (origin) { window.parent.postMessage(data, origin); }); }
  var message = document.getElementById("bridge-message");
  if (message) post({ channel: message.getAttribute("data-channel"), message: message.getAttribute("data-message") });
  if (document.readyState === "complete") post({ event: "pageFinished", url: location.href });
  else window.addEventListener("load", function () { post({ event: "pageFinished", url: location.href }); });
})();
`;
}

/**
 * Inline scripts are blocked by `script-src 'self'`, which is why the bridge is a separate address
 * and its message travels in data attributes. Inline styles are allowed for the `<style>` block of
 * `page`. Another origin can frame these pages only if it is listed in `ancestors`.
 */
function contentSecurityPolicy(ancestors: readonly string[]): string {
  return [
    "default-src 'none'",
    "script-src 'self'",
    "style-src 'unsafe-inline'",
    "form-action 'self'",
    ["frame-ancestors 'self'", ...ancestors].join(" "),
    "base-uri 'none'",
  ].join("; ");
}

const STYLE = `body{font-family:sans-serif;margin:1rem;color:#1a1a1a;background:#fff}label{display:block;margin-top:.75rem}
input{font-size:1rem;padding:.4rem;margin-top:.25rem}button{margin-top:1rem;font-size:1rem;padding:.5rem 1rem;
background:#0b4f8a;color:#fff;border:0;border-radius:4px}.error{color:#a40000}`;

/**
 * Writes each special character as a numeric reference, `<` becoming `&#60;`. Both quotes are
 * covered because values also go into quoted attributes.
 */
function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** A page of the gateway: its body, and the message its bridge posts. */
function page(title: string, body: string, message?: { channel: string; text: string }): string {
  // The browser decodes the references when the script reads the attribute, so a JSON text arrives
  // unchanged. The element must stand before the script tag, since the script looks for it as soon
  // as it runs.
  const bridged = message
    ? `<div hidden id="bridge-message" data-channel="${escapeHtml(message.channel)}" data-message="${escapeHtml(message.text)}"></div>`
    : "";
  // `title` is escaped here but `body` is inserted as markup, so callers must escape whatever text
  // they put in it.
  return `<!doctype html><html lang="fr"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title><style>${STYLE}</style></head><body><main><h1>${escapeHtml(title)}</h1>${body}</main>
${bridged}<script src="${GatewayPages.bridge}"></script></body></html>`;
}

/**
 * These pages carry form tokens and answer ids in their markup or address: `no-store` keeps them
 * out of caches, and `no-referrer` keeps the address from being sent along to other pages.
 */
function sendPage(ctx: ServerContext, reply: FastifyReply, html: string, status = 200): FastifyReply {
  return reply
    .status(status)
    .header("content-security-policy", contentSecurityPolicy(ownOrigins(ctx)))
    .header("cache-control", "no-store")
    .header("x-content-type-options", "nosniff")
    .header("referrer-policy", "no-referrer")
    .type("text/html; charset=utf-8")
    .send(html);
}

/** The card form, with the error of the last try and the answer its bridge posts, if any. */
function cardForm(formToken: string, error?: string, message?: { channel: string; text: string }): string {
  const year = new Date().getUTCFullYear();
  // The `pattern` attributes only help the person typing; the POST handler checks the values
  // again. The doubled backslashes are needed for the HTML to receive `\d`.
  return page(
    "Enregistrer une carte",
    `${error ? `<p class="error" role="alert">${escapeHtml(error)}</p>` : ""}
<p>Bac à sable : cartes de test ${TEST_CARDS.map((card) => card.number).join(", ")}.</p>
<form method="post" action="${GatewayPages.cardForm}">
<input type="hidden" name="formToken" value="${escapeHtml(formToken)}">
<label for="pan">Numéro de carte</label><input id="pan" name="pan" inputmode="numeric" autocomplete="cc-number" required>
<label for="expiryMonth">Mois d'expiration</label><input id="expiryMonth" name="expiryMonth" inputmode="numeric" required pattern="\\d{1,2}">
<label for="expiryYear">Année d'expiration</label><input id="expiryYear" name="expiryYear" inputmode="numeric" required pattern="\\d{4}" placeholder="${year + 2}">
<label for="cvv">Cryptogramme</label><input id="cvv" name="cvv" inputmode="numeric" autocomplete="cc-csc" required pattern="\\d{3,4}">
<button type="submit">Valider</button></form>`,
    message,
  );
}

function mandateForm(formToken: string, error?: string): string {
  return page(
    "Mandat de prélèvement SEPA",
    `${error ? `<p class="error" role="alert">${escapeHtml(error)}</p>` : ""}
<p>Bac à sable : comptes de test ${TEST_ACCOUNTS.map((account) => account.iban).join(", ")}.</p>
<form method="post" action="${GatewayPages.mandate}#">
<input type="hidden" name="token" value="${escapeHtml(formToken)}">
<label for="holder">Titulaire du compte</label><input id="holder" name="holder" autocomplete="name" required>
<label for="iban">IBAN</label><input id="iban" name="iban" required>
<button type="submit">Signer le mandat</button></form>`,
  );
}

/**
 * Accepts a missing body and turns anything but a string into empty text, such as the array a
 * repeated query parameter gives. Handlers can then treat absent and malformed values alike.
 */
function field(body: unknown, key: string): string {
  const value = (body as Record<string, unknown> | null)?.[key];
  return typeof value === "string" ? value : "";
}

function query(request: { query: unknown }, key: string): string {
  return field(request.query, key);
}

const EXPIRED = "Ce formulaire n'est plus valable.";
const REFUSED_CARD = "Votre carte a été refusée. Saisissez une autre carte.";

/** A month and year that are not past. */
function expiryOf(monthText: string, yearText: string): { month: number; year: number } | null {
  const month = Number(monthText);
  const year = Number(yearText);
  if (!Number.isInteger(month) || month < 1 || month > 12 || !Number.isInteger(year)) return null;
  const now = new Date();
  // Months are counted on one scale, so a year's end needs no special case. In June 2030 `current`
  // is 2030 × 12 + 6 = 24366: a card of 05/2030 gives 24365 and is refused, 06/2030 is still
  // accepted, and the last month accepted is 06/2050, at 24606. Empty input becomes 0 and fails
  // the month test.
  const current = now.getUTCFullYear() * 12 + now.getUTCMonth() + 1;
  const expiry = year * 12 + month;
  return expiry >= current && expiry <= current + 20 * 12 ? { month, year } : null;
}

/** The card form, its success page and the mandate page, with their bridge script. */
export async function registerGatewayPages(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  const gateway = ctx.facilities.use(PaymentGatewayFacility);
  // The nested `register` gives the pages their own Fastify scope, so the form parser below does
  // not apply to the routes of the rest of the server.
  await app.register(async (pages) => {
    pages.addContentTypeParser(
      "application/x-www-form-urlencoded",
      { parseAs: "string", bodyLimit: 8192 },
      (_req, body, done) => {
        // If a field is sent twice, the last value wins.
        done(null, Object.fromEntries(new URLSearchParams(body as string)));
      },
    );

    pages.get(GatewayPages.bridge, (_request, reply) =>
      reply
        .type("text/javascript; charset=utf-8")
        .header("cache-control", "no-cache")
        .send(bridgeScript(ownOrigins(ctx))),
    );

    pages.get(GatewayPages.cardForm, (request, reply) => {
      const formToken = query(request, "formToken");
      // only its path counts: the success page lies on this platform (a relative address is taken as such)
      const success = URL.parse(query(request, "successUrl"), "http://platform.invalid");
      // `URL.parse` gives null for an address it cannot read, which fails the path test like a
      // wrong path does. The visitor gets the same 404 for a bad address and for a token that is
      // unknown, used or of the other kind.
      if (success?.pathname !== GatewayPages.cardSuccess || !gateway.ledger.form(formToken, "card")) {
        return sendPage(ctx, reply, page("Formulaire indisponible", `<p>${EXPIRED}</p>`), 404);
      }
      return sendPage(ctx, reply, cardForm(formToken));
    });

    pages.post(GatewayPages.cardForm, (request, reply) => {
      const formToken = field(request.body, "formToken");
      const expiry = expiryOf(field(request.body, "expiryMonth"), field(request.body, "expiryYear"));
      // The form is tested before the input, so an error message is never shown above a form that
      // can no longer be sent.
      if (!gateway.ledger.form(formToken, "card")) {
        return sendPage(ctx, reply, page("Formulaire indisponible", `<p>${EXPIRED}</p>`), 404);
      }
      // Only the shape of the cryptogram is tested; it is not passed on to the gateway. The 400
      // answer shows the same form again, still open.
      if (!expiry || !/^\d{3,4}$/.test(field(request.body, "cvv"))) {
        return sendPage(ctx, reply, cardForm(formToken, "Date d'expiration ou cryptogramme invalide."), 400);
      }
      // An empty result means the gateway did not accept the form, even though the test above had
      // found it open. After a payment the 303 makes the browser fetch the success page with a
      // GET, so reloading that page does not send the card again.
      const result = gateway.submitCardForm(formToken, field(request.body, "pan"), expiry.month, expiry.year);
      if (!result) return sendPage(ctx, reply, page("Formulaire indisponible", `<p>${EXPIRED}</p>`), 404);
      // A refused card leaves the form open: the same form takes another card.
      if (!result.paid) {
        // The refused answer goes to the parent window too, so the embedding page learns of each
        // failed try while the form stays on screen.
        const answer = { channel: "postkranswer", text: gateway.ledger.cardAnswer(result.answerId) ?? "" };
        return sendPage(ctx, reply, cardForm(formToken, REFUSED_CARD, answer));
      }
      // The success page lies on this platform, whatever address the form was given.
      return reply.redirect(`${GatewayPages.cardSuccess}?answer=${encodeURIComponent(result.answerId)}`, 303);
    });

    pages.get(GatewayPages.cardSuccess, (request, reply) => {
      // The page depends on the stored answer alone, so a reload shows the same text and posts the
      // same message again.
      const answer = gateway.ledger.cardAnswer(query(request, "answer"));
      if (answer === undefined)
        return sendPage(ctx, reply, page("Réponse inconnue", "<p>Aucune réponse.</p>"), 404);
      // The answer is parsed only to choose the wording; the parent receives the stored text
      // itself.
      const paid = (JSON.parse(answer) as { orderStatus: string }).orderStatus === "PAID";
      const text = paid ? "Votre carte est enregistrée." : "Votre carte a été refusée.";
      return sendPage(
        ctx,
        reply,
        page(paid ? "Carte enregistrée" : "Carte refusée", `<p role="status">${text}</p>`, {
          channel: "postkranswer",
          text: answer,
        }),
      );
    });

    pages.get(GatewayPages.mandate, (request, reply) => {
      const token = query(request, "token");
      if (!gateway.ledger.form(token, "mandate")) {
        return sendPage(ctx, reply, page("Formulaire indisponible", `<p>${EXPIRED}</p>`), 404);
      }
      return sendPage(ctx, reply, mandateForm(token));
    });

    pages.post(GatewayPages.mandate, (request, reply) => {
      const token = field(request.body, "token");
      const result = gateway.submitMandateForm(token, field(request.body, "iban"));
      // `undefined` and `null` mean different things here: the first is a form that cannot be
      // used, the second an account the sandbox does not know, for which the form is offered
      // again. A loose comparison would merge the two cases.
      if (result === undefined)
        return sendPage(ctx, reply, page("Formulaire indisponible", `<p>${EXPIRED}</p>`), 404);
      if (result === null)
        return sendPage(ctx, reply, mandateForm(token, "Ce compte est inconnu du bac à sable."), 400);
      // A refused mandate also has a transaction, and its id is posted in both cases. The message
      // does not carry the outcome, so the receiver has to look up the transaction's status.
      const signed = gateway.transaction(result.transactionId)?.status === "PAID";
      return sendPage(
        ctx,
        reply,
        page(
          signed ? "Mandat signé" : "Mandat refusé",
          `<p role="status">${signed ? "Votre mandat est signé." : "Votre banque a refusé le mandat."}</p>`,
          {
            channel: "posttransactionid",
            text: result.transactionId,
          },
        ),
      );
    });
  });
}

/** The short page "registerMandatSecondGen" answers: it moves at once to the mandate page of the form. */
export function mandateRedirect(baseUrl: string, formToken: string): string {
  // The token is encoded for the address first, and the whole address is then escaped for the
  // attributes. The link serves a browser that does not follow the refresh.
  const address = `${baseUrl}${GatewayPages.mandate}?token=${encodeURIComponent(formToken)}`;
  return `<!doctype html><html lang="fr"><head><meta charset="utf-8"><meta http-equiv="refresh" content="0;url=${escapeHtml(address)}"><title>Mandat SEPA</title></head><body><p><a href="${escapeHtml(address)}">Mandat SEPA</a></p></body></html>`;
}
