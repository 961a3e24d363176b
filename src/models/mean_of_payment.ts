import type { CreditCard } from "./credit_card";
import type { Sepa } from "./sepa";

/** A means of payment: a card of the gateway's wallet or a SEPA mandate, told apart by their class. */
export type MeanOfPayment = CreditCard | Sepa;
