/*
 * Exposes the payment gateway as callable functions. Each handler takes the uid from the signed-in
 * caller, not from the arguments, and passes it first to one method of the gateway, which does the
 * work. The mandate function also turns the form token it gets back into a redirect to the mandate
 * page.
 */
import {
  cancelToken,
  createPaymentCreditCard,
  createPaymentSepa,
  createToken,
  getToken,
  getWallet,
  registerMandate,
} from "../../src/kernel/functions/payment_gateway";
import type { Caller, ServerContext } from "../context";
import { httpError } from "../http_error";
import { mandateRedirect } from "../gateway/gateway_pages";
import { PaymentGatewayFacility } from "../gateway/payment_gateway";
import { ServerAddressFacility } from "../mail/public_address";
import { serveFunction } from "./registry";

/**
 * Refuses an absent caller before the gateway method runs, since its arguments are evaluated
 * first.
 */
function uidOf(caller: Caller | null): string {
  if (!caller) throw httpError("unauthenticated", "This function needs a signed-in caller");
  return caller.uid;
}

/** The gateway's functions: charges, the card wallet and the mandate page, each for the caller's owners. */
export function registerPaymentGatewayFunctions(ctx: ServerContext): void {
  const gateway = ctx.facilities.use(PaymentGatewayFacility);
  serveFunction(ctx, createPaymentCreditCard, (args, caller) => gateway.charge(uidOf(caller), "CARD", args));
  serveFunction(ctx, createPaymentSepa, (args, caller) => gateway.charge(uidOf(caller), "SEPA", args));
  serveFunction(ctx, createToken, (args, caller) =>
    gateway.createFormToken(uidOf(caller), args.reference, args.email),
  );
  serveFunction(ctx, getWallet, (args, caller) => gateway.wallet(uidOf(caller), args.customerReference));
  serveFunction(ctx, getToken, (args, caller) =>
    gateway.tokenDetails(uidOf(caller), args.paymentMethodToken),
  );
  serveFunction(ctx, cancelToken, (args, caller) =>
    gateway.cancelCard(uidOf(caller), args.paymentMethodToken),
  );
  // The mandate page opens on the address the call came in on, unless a public address is set.
  serveFunction(ctx, registerMandate, (args, caller, origin) => {
    const formToken = gateway.openMandateForm(uidOf(caller), args.paymentId, args.userId, args.custEmail);
    // Falls back in turn from the public address to the call's own, then to the one held by
    // ServerAddressFacility; with none of them the base is empty.
    const base = ctx.settings.publicUrl ?? origin.address ?? ctx.facilities.find(ServerAddressFacility) ?? "";
    // Trailing slashes go, so that a base ending in one or more gives the same result as one
    // without.
    return mandateRedirect(base.replace(/\/+$/, ""), formToken);
  });
}
