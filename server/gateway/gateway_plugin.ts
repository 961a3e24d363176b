/*
 * Wires the sandbox gateway into the server: it opens the ledger, builds the gateway on it, offers
 * both facilities and then adds the pages.
 */
import type { FastifyInstance } from "fastify";
import type { ServerContext } from "../context";
import { CardWalletFacility } from "../payments/card_wallet";
import { ServerStore } from "../store/server_store";
import { GatewayLedger } from "./gateway_ledger";
import { registerGatewayPages } from "./gateway_pages";
import { PaymentGateway, PaymentGatewayFacility } from "./payment_gateway";

/** The sandbox payment gateway (facility "payment_gateway", and the card wallet of the payments) and its pages. */
export async function registerPaymentGateway(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  const ledger = new GatewayLedger(ctx.settings.dataDir);
  // Ties the database to the server's life, so closing the server closes the file.
  app.addHook("onClose", () => ledger.close());
  const gateway = new PaymentGateway(ledger, ServerStore.of(ctx));
  ctx.facilities.provide(PaymentGatewayFacility, gateway);
  ctx.facilities.provide(CardWalletFacility, {
    holdsCard: async (ownerId, paymentMethodToken) => gateway.holdsCard(ownerId, paymentMethodToken),
  });
  // Must come after `provide`, because registering the pages fetches the gateway facility at once.
  await registerGatewayPages(app, ctx);
}
