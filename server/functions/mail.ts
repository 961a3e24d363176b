/*
 * Wires mail and SMS sending into a server context. It provides the delivery and the mailer as
 * facilities, hands the authentication service a sender for its action-code mails, then binds four
 * remote functions to mailer methods. Each handler copies named arguments into a fresh object, so
 * an argument left out of that list, such as the sender, never reaches the mailer.
 */
import { AuthAdmin } from "../auth/auth_admin";
import type { ServerContext } from "../context";
import { httpError } from "../http_error";
import { MailDelivery, MailDeliveryFacility } from "../mail/mail_delivery";
import { CommitSyncFacility } from "../store/commit_sync";
import { Mailer, MailerFacility } from "../mail/mailer";
import {
  MAX_COPIES,
  sendGenericMail,
  sendResetPasswordLink,
  sendSmsToConfirm,
  sendVerificationMail,
} from "../../src/kernel/functions/mail";
import { serveFunction } from "./registry";

export { MAX_COPIES };

/**
 * The mail and SMS functions: "sendGenericMailSecondGen", "sendVerificationMailSecondGen",
 * "sendResetPasswordLinkSecondGen" and "sendSMSToConfirmSecondGen". The caller's "sender" is taken in (the
 * argument maps carry it) and never used: the sender is the stored template's. The authentication service's own
 * reset and address-change mails go through the same templates.
 */
export function registerMailFunctions(ctx: ServerContext): void {
  ctx.facilities.provide(
    MailDeliveryFacility,
    new MailDelivery({
      dataDir: ctx.settings.dataDir,
      smtpUrl: ctx.settings.smtpUrl,
      // Looked up at each call rather than at registration, so the commit sync may be provided
      // later. The answer is null when there is no commit sync or when it has nothing pending.
      committed: () => ctx.facilities.find(CommitSyncFacility)?.pending() ?? null,
    }),
  );
  ctx.facilities.provide(MailerFacility, new Mailer(ctx));
  // Resolves the mailer from the context at each use, so handlers hold no instance of their own.
  const mailer = () => Mailer.of(ctx);
  AuthAdmin.of(ctx).setActionCodeSender((mail) => mailer().sendActionCodeMail(mail));

  serveFunction(ctx, sendGenericMail, (args, caller, origin) =>
    mailer().sendGeneric(
      {
        templateId: args.templateId,
        receiver: args.receiver,
        content: args.content,
        attachments: args.attachment,
        cc: args.cc,
        bcc: args.bcc,
        replyTo: args.replyTo,
        reservationId: args.reservationId,
        invitationId: args.invitationId,
      },
      caller,
      origin,
    ),
  );

  serveFunction(ctx, sendVerificationMail, (args, caller, origin) =>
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
  );

  serveFunction(ctx, sendResetPasswordLink, (args, caller, origin) =>
    mailer().sendResetLink(
      { templateId: args.templateId, receiver: args.receiver, content: args.content },
      caller,
      origin,
    ),
  );

  serveFunction(ctx, sendSmsToConfirm, (args, caller) => {
    // The mail handlers above pass a missing caller on to the mailer; here it is refused first, so
    // sendSms is reached only with a signed-in caller.
    if (!caller) throw httpError("unauthenticated", "This function needs a signed-in caller");
    return mailer().sendSms({ receiver: args.receiver, contentMessage: args.contentMessage }, caller);
  });
}
