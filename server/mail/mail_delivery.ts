import crypto from "node:crypto";
import fs from "node:fs";
import path from "node:path";
import nodemailer, { type SendMailOptions, type Transporter } from "nodemailer";
import { Logger } from "../../src/kernel/utils/logger";
import { FacilityKey } from "../facilities";
import type { ServerContext } from "../context";
import { httpError } from "../http_error";
import { PRIVATE_FILE_MODE, makePrivateFolder } from "../data_folder";
import { linksOf } from "./mail_render";

export const OUTBOX_DIR = "outbox";
export const SMS_OUTBOX_DIR = "sms_outbox";

const log = Logger.get("MailDelivery");

export interface OutgoingAttachment {
  readonly filename: string;
  readonly content: Buffer;
}

export interface OutgoingMail {
  readonly from: string;
  readonly to: string;
  readonly cc: readonly string[];
  readonly bcc: readonly string[];
  readonly replyTo: string | null;
  readonly subject: string;
  readonly html: string;
  readonly text: string;
  readonly attachments: readonly OutgoingAttachment[];
  /** The store template it was made from, noted in a header. */
  readonly templateId: number | null;
}

export interface OutgoingSms {
  readonly sender: string;
  readonly receiver: string;
  readonly text: string;
}

export interface Delivered {
  readonly id: string;
  /** The outbox file of the message. */
  readonly file: string;
}

function contentTypeOf(filename: string): string {
  const ext = path.extname(filename).toLowerCase();
  if (ext === ".pdf") return "application/pdf";
  if (ext === ".png") return "image/png";
  if (ext === ".jpg" || ext === ".jpeg") return "image/jpeg";
  if (ext === ".xlsx") return "application/vnd.openxmlformats-officedocument.spreadsheetml.sheet";
  return "application/octet-stream";
}

/** "20240601T101500123Z": file names that sort by time. */
function stamp(ms: number): string {
  return new Date(ms).toISOString().replace(/[-:.]/g, "");
}

export interface MailDeliveryOptions {
  readonly dataDir: string;
  /** SMTP server of outgoing mail; none: the outbox only. */
  readonly smtpUrl: string | null;
  readonly now?: () => number;
  /**
   * Settles once what was committed before the call is on disk (null: already is): a mail that tells of a
   * commit leaves after it.
   */
  readonly committed?: () => Promise<void> | null;
}

export const MailDeliveryFacility = new FacilityKey<MailDelivery>("mail_delivery");

/**
 * Delivery of the platform's mail (the facility "mail_delivery"): every message is written whole (RFC 822, with
 * its blind copies and attachments) to <data folder>/outbox/<time>-<id>.eml, then sent by SMTP when a server
 * is configured. SMS go to <data folder>/sms_outbox/<time>-<id>.json. Files are written beside and renamed,
 * so a reader never sees half a message.
 */
export class MailDelivery {
  readonly outbox: string;
  readonly smsOutbox: string;
  private readonly composer = nodemailer.createTransport({ streamTransport: true, buffer: true });
  private readonly smtp: Transporter | null;
  private readonly now: () => number;
  private readonly committed: () => Promise<void> | null;

  constructor(options: MailDeliveryOptions) {
    this.outbox = path.join(options.dataDir, OUTBOX_DIR);
    this.smsOutbox = path.join(options.dataDir, SMS_OUTBOX_DIR);
    makePrivateFolder(this.outbox);
    makePrivateFolder(this.smsOutbox);
    this.smtp = options.smtpUrl ? nodemailer.createTransport(options.smtpUrl) : null;
    this.now = options.now ?? (() => Date.now());
    this.committed = options.committed ?? (() => null);
  }

  static of(ctx: ServerContext): MailDelivery {
    return ctx.facilities.use(MailDeliveryFacility);
  }

  async send(mail: OutgoingMail): Promise<Delivered> {
    const id = crypto.randomBytes(8).toString("hex");
    const time = this.now();
    const domain = mail.from.split("@")[1] || "velmora.local";
    const message: SendMailOptions = {
      from: mail.from,
      to: mail.to,
      cc: mail.cc.length > 0 ? [...mail.cc] : undefined,
      bcc: mail.bcc.length > 0 ? [...mail.bcc] : undefined,
      replyTo: mail.replyTo ?? undefined,
      subject: mail.subject,
      text: mail.text,
      html: mail.html,
      attachments: mail.attachments.map((a) => ({
        filename: a.filename,
        content: a.content,
        contentType: contentTypeOf(a.filename),
      })),
      messageId: `<${id}.${time}@${domain}>`,
      date: new Date(time),
      headers: mail.templateId === null ? {} : { "X-Velmora-Template": String(mail.templateId) },
      textEncoding: "quoted-printable",
    };
    const composed = await this.composer.sendMail(message);
    await this.committed();
    const file = path.join(this.outbox, `${stamp(time)}-${id}.eml`);
    this.writeWhole(file, composed.message as Buffer);
    // Without SMTP the outbox is the only way to a link, and its files are quoted-printable: the console shows each
    // link as it reads. With SMTP the links, which carry sign-in tokens, stay out of the console.
    if (!this.smtp) {
      for (const link of linksOf(mail.html)) console.log(`Mail to ${mail.to}: ${link}`);
    }
    if (this.smtp) {
      try {
        await this.smtp.sendMail(message);
      } catch (e) {
        log.severe(`Échec de l'envoi SMTP du message ${id}`, e);
        throw httpError("unavailable", "The mail could not be delivered");
      }
    }
    return { id, file };
  }

  sendSms(sms: OutgoingSms): Delivered {
    const id = crypto.randomBytes(8).toString("hex");
    const time = this.now();
    const file = path.join(this.smsOutbox, `${stamp(time)}-${id}.json`);
    const record = {
      id,
      time: new Date(time).toISOString(),
      sender: sms.sender,
      receiver: sms.receiver,
      text: sms.text,
    };
    this.writeWhole(file, Buffer.from(JSON.stringify(record, null, 2) + "\n"));
    return { id, file };
  }

  /** The outbox files, oldest first. */
  outboxFiles(): string[] {
    return fs
      .readdirSync(this.outbox)
      .filter((name) => name.endsWith(".eml"))
      .sort()
      .map((name) => path.join(this.outbox, name));
  }

  smsOutboxFiles(): string[] {
    return fs
      .readdirSync(this.smsOutbox)
      .filter((name) => name.endsWith(".json"))
      .sort()
      .map((name) => path.join(this.smsOutbox, name));
  }

  private writeWhole(file: string, content: Buffer): void {
    const incoming = `${file}.${process.pid}.tmp`;
    fs.writeFileSync(incoming, content, { mode: PRIVATE_FILE_MODE });
    fs.renameSync(incoming, file);
  }
}
