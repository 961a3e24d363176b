import { AuthAdmin } from "../auth/auth_admin";
import type { ServerContext } from "../context";
import { httpError } from "../http_error";
import { MailDelivery } from "../mail/mail_delivery";
import { Mailer } from "../mail/mailer";
import { withSiteAccessVariables } from "../mail/site_access_variables";
import { arg, defineFunction, registerFunction } from "./registry";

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

/**
 * The mail and SMS functions: "sendGenericMailSecondGen", "sendVerificationMailSecondGen",
 * "sendResetPasswordLinkSecondGen" and "sendSMSToConfirmSecondGen". The caller's "sender" is taken in (the
 * argument maps carry it) and never used: the sender is the stored template's. The authentication service's own
 * reset and address-change mails go through the same templates.
 */
export function registerMailFunctions(ctx: ServerContext): void {
  ctx.facilities.set(
    MailDelivery.facilityName,
    new MailDelivery({ dataDir: ctx.settings.dataDir, smtpUrl: ctx.settings.smtpUrl }),
  );
  ctx.facilities.set(Mailer.facilityName, new Mailer(ctx));
  const mailer = () => Mailer.of(ctx);
  AuthAdmin.of(ctx).setActionCodeSender((mail) => mailer().sendActionCodeMail(mail));

  registerFunction(
    ctx,
    defineFunction({
      name: "sendGenericMailSecondGen",
      access: "anyone",
      args: arg.object({
        sender: arg.string({ maxLength: 254 }),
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
      handler: (args, caller, _ctx, origin) =>
        mailer().sendGeneric(
          {
            templateId: args.templateId,
            receiver: args.receiver,
            content: withSiteAccessVariables(ctx, args),
            attachments: args.attachment,
            cc: args.cc,
            bcc: args.bcc,
            replyTo: args.replyTo,
          },
          caller,
          origin,
        ),
    }),
  );

  registerFunction(
    ctx,
    defineFunction({
      name: "sendVerificationMailSecondGen",
      access: "anyone",
      args: arg.object({
        sender: arg.string({ maxLength: 254 }),
        receiver: address,
        token: arg.nullable(arg.string({ maxLength: 10_000 })),
        templateId,
        oldEmail: arg.nullable(address),
        lang: arg.nullable(arg.string({ maxLength: 10 })),
        content,
        cc: arg.nullable(addresses),
      }),
      handler: (args, caller, _ctx, origin) =>
        mailer().sendVerification(
          {
            templateId: args.templateId,
            receiver: args.receiver,
            content: args.content,
            cc: args.cc,
            oldEmail: args.oldEmail,
          },
          caller,
          origin,
        ),
    }),
  );

  registerFunction(
    ctx,
    defineFunction({
      name: "sendResetPasswordLinkSecondGen",
      access: "anyone",
      args: arg.object({
        sender: arg.string({ maxLength: 254 }),
        receiver: address,
        templateId,
        content,
      }),
      handler: (args, caller, _ctx, origin) =>
        mailer().sendResetLink(
          { templateId: args.templateId, receiver: args.receiver, content: args.content },
          caller,
          origin,
        ),
    }),
  );

  registerFunction(
    ctx,
    defineFunction({
      name: "sendSMSToConfirmSecondGen",
      args: arg.object({
        sender: arg.string({ maxLength: 200 }),
        receiver: arg.string({ minLength: 1, maxLength: 40 }),
        contentMessage: arg.string({ minLength: 1, maxLength: 500 }),
      }),
      handler(args, caller) {
        if (!caller) throw httpError("unauthenticated", "This function needs a signed-in caller");
        return mailer().sendSms({ receiver: args.receiver, contentMessage: args.contentMessage }, caller);
      },
    }),
  );
}
