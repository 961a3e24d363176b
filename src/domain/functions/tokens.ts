import { TypeAccountCreation } from "../../enum/type_account_creation";
import { arg } from "../../kernel/functions/argument_shapes";
import { answer, declareFunction } from "../../kernel/functions/function_declaration";

/* The link-token and cipher operations; the key never leaves the server. */

const token = arg.string({ minLength: 1, maxLength: 10_000 });

/** The claims of a link token as read: times in seconds. */
export type ReadLinkTokenAnswer = {
  email: string;
  password: string;
  typeAccountCreation: string;
  iat: number;
  exp: number;
  /** The platform's own link, whose account has since moved to another address. */
  superseded?: boolean;
};

export const signLinkToken = declareFunction({
  name: "signLinkToken",
  access: "anyone",
  args: arg.object({
    email: arg.string({ minLength: 1, maxLength: 254 }),
    password: arg.string({ minLength: 1, maxLength: 200 }),
    typeAccountCreation: arg.oneOf(...TypeAccountCreation.values),
    renewalOf: arg.optional(token),
  }),
  answer: answer<string>(),
});

export const verifyLinkToken = declareFunction({
  name: "verifyLinkToken",
  access: "anyone",
  args: arg.object({ token }),
  answer: answer<boolean>(),
});

export const readLinkToken = declareFunction({
  name: "readLinkToken",
  access: "anyone",
  args: arg.object({ token }),
  answer: answer<ReadLinkTokenAnswer>(),
});

export const encipherText = declareFunction({
  name: "encipherText",
  args: arg.object({ text: arg.string({ maxLength: 10_000 }) }),
  answer: answer<string>(),
});

export const decipherText = declareFunction({
  name: "decipherText",
  args: arg.object({ text: arg.string({ maxLength: 20_000 }) }),
  answer: answer<string>(),
});
