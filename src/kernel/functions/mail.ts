import { arg, type JsonValue } from "./argument_shapes";
import { answer, declareFunction } from "./function_declaration";

/** Taken in and never used: the sender is the stored template's. */
const sender = arg.string({ maxLength: 254 });
const address = arg.email();
/** Copies a mail's flows name: the site, and the accountants of a company. */
export const MAX_COPIES = 10;
const addresses = arg.array(address, { maxItems: MAX_COPIES });
const templateId = arg.number({ integer: true, min: 0 });
const content = arg.record(arg.json());
const attachment = arg.object({
  content: arg.string({ maxLength: 15_000_000 }),
  name: arg.string({ minLength: 1, maxLength: 200 }),
});

/*
 * The mail and SMS functions. The caller's "sender" is taken in (the argument maps carry it) and never used:
 * the sender is the stored template's.
 */

export const sendGenericMail = declareFunction({
  name: "sendGenericMailSecondGen",
  access: "anyone",
  args: arg.object({
    sender,
    receiver: address,
    templateId,
    content,
    attachment: arg.array(attachment, { maxItems: 10 }),
    cc: arg.optional(addresses),
    bcc: arg.optional(addresses),
    replyTo: arg.optional(address),
    reservationId: arg.optional(arg.string({ minLength: 1, maxLength: 200 })),
    invitationId: arg.optional(arg.string({ minLength: 1, maxLength: 200 })),
  }),
  answer: answer<JsonValue>(),
});

export const sendVerificationMail = declareFunction({
  name: "sendVerificationMailSecondGen",
  access: "anyone",
  args: arg.object({
    sender,
    receiver: address,
    token: arg.nullable(arg.string({ maxLength: 10_000 })),
    templateId,
    oldEmail: arg.nullable(address),
    lang: arg.nullable(arg.string({ maxLength: 10 })),
    content,
    cc: arg.nullable(addresses),
  }),
  answer: answer<JsonValue>(),
});

export const sendResetPasswordLink = declareFunction({
  name: "sendResetPasswordLinkSecondGen",
  access: "anyone",
  args: arg.object({
    sender,
    receiver: address,
    templateId,
    content,
  }),
  answer: answer<JsonValue>(),
});

export const sendSmsToConfirm = declareFunction({
  name: "sendSMSToConfirmSecondGen",
  args: arg.object({
    sender: arg.string({ maxLength: 200 }),
    receiver: arg.string({ minLength: 1, maxLength: 40 }),
    contentMessage: arg.string({ minLength: 1, maxLength: 500 }),
  }),
  answer: answer<JsonValue>(),
});
