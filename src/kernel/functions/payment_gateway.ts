import { arg, type JsonValue } from "./argument_shapes";
import { answer, declareFunction } from "./function_declaration";

const id = () => arg.string({ minLength: 1, maxLength: 200 });
const currency = () => arg.oneOf("EUR");

/** An answer of the gateway: "SUCCESS" or "ERROR", its payload under "answer". */
export interface GatewayAnswer<A extends JsonValue> {
  [key: string]: JsonValue;
  status: "SUCCESS" | "ERROR";
  answer: A;
}

/** The argument map of a charge: an amount as a decimal text, the owner and the invoice's number. */
const chargeArgs = () =>
  arg.object({
    amount: arg.string({ minLength: 1, maxLength: 40 }),
    currency: currency(),
    reference: id(),
    paymentMethodToken: id(),
    paymentInvoiceNumber: id(),
  });

/** Charges a stored card of the owner's wallet for an invoice of theirs, once per invoice. */
export const createPaymentCreditCard = declareFunction({
  name: "createPaymentCreditCardSecondGen",
  args: chargeArgs(),
  answer: answer<GatewayAnswer<JsonValue>>(),
});

/** Charges a signed mandate of the owner for an invoice of theirs, once per invoice. */
export const createPaymentSepa = declareFunction({
  name: "createPaymentSepaSecondGen",
  args: chargeArgs(),
  answer: answer<GatewayAnswer<JsonValue>>(),
});

/** A single-use form token for registering a card in the owner's wallet. */
export const createToken = declareFunction({
  name: "createTokenSecondGen",
  args: arg.object({ currency: currency(), reference: id(), email: arg.email() }),
  answer: answer<GatewayAnswer<{ formToken: string }>>(),
});

/** The payment-method tokens of the owner's wallet. */
export const getWallet = declareFunction({
  name: "getWalletSecondGen",
  args: arg.object({ customerReference: id() }),
  answer: answer<GatewayAnswer<{ customerReference: string; tokens: { paymentMethodToken: string }[] }>>(),
});

export interface TokenDetails {
  [key: string]: JsonValue;
  pan: string;
  expiryMonth: number;
  expiryYear: number;
  authenticationResponse: { protocol: { network: string } };
}

/** The details of one card of a wallet the caller may see. */
export const getToken = declareFunction({
  name: "getTokenSecondGen",
  args: arg.object({ paymentMethodToken: id() }),
  answer: answer<GatewayAnswer<{ paymentMethodToken: string; tokenDetails: TokenDetails }>>(),
});

/** Removes a card from its owner's wallet. */
export const cancelToken = declareFunction({
  name: "cancelTokenSecondGen",
  args: arg.object({ paymentMethodToken: id() }),
  answer: answer<GatewayAnswer<{ paymentMethodToken: string }>>(),
});

/** The mandate page for a placeholder payment of the owner ("date": 14 digits of the local time). */
export const registerMandate = declareFunction({
  name: "registerMandatSecondGen",
  args: arg.object({
    date: arg.string({ pattern: /^\d{14}$/ }),
    paymentId: id(),
    userId: id(),
    custEmail: arg.email(),
  }),
  answer: answer<string>(),
});
