import type { FastifyInstance } from "fastify";
import type { ServerContext } from "../context";
import { ServerStore } from "../store/server_store";
import { GatewayLedger } from "./gateway_ledger";
import { registerGatewayPages } from "./gateway_pages";
import { PaymentGateway, PaymentGatewayFacility } from "./payment_gateway";

/** The sandbox payment gateway (facility "payment_gateway") over its ledger, and its pages. */
export async function registerPaymentGateway(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  const ledger = new GatewayLedger(ctx.settings.dataDir);
  app.addHook("onClose", () => ledger.close());
  ctx.facilities.provide(PaymentGatewayFacility, new PaymentGateway(ledger, ServerStore.of(ctx)));
  await registerGatewayPages(app, ctx);
}
