// A signed-in account's calls of the platform's functions over HTTP, and the sandbox card it pays with.
import type { PaymentGateway } from "../../server/gateway/payment_gateway";
import type { TestAccount } from "./test_accounts";

/** What a function call answered: its HTTP status, and its result or its error. */
export interface CallAnswer {
  readonly status: number;
  readonly result?: Record<string, unknown>;
  readonly error?: { message: string };
}

/** Calls the function `name` of the platform at `url` as the account. */
export async function callAs(
  url: string,
  account: TestAccount,
  name: string,
  data: Record<string, unknown>,
): Promise<CallAnswer> {
  const answer = await fetch(`${url}/api/functions/${name}`, {
    method: "POST",
    headers: { ...account.headers, "content-type": "application/json" },
    body: JSON.stringify({ data }),
  });
  const body = (await answer.json()) as { result?: Record<string, unknown>; error?: { message: string } };
  return { status: answer.status, result: body.result, error: body.error };
}

/** A sandbox card of the owner that the gateway accepts: its token. */
export function acceptedCardOf(gateway: PaymentGateway, owner: string): string {
  return gateway.ledger.addCard({
    owner,
    pan: "497010XXXXXX0014",
    expiryMonth: 12,
    expiryYear: 2030,
    network: "VISA",
    outcome: "accepted",
  }).token;
}
