import fs from "node:fs";
import path from "node:path";
import { expect } from "@playwright/test";
import type { PlatformServer } from "../../server/app";
import { OUTBOX_DIR } from "../../server/mail/mail_delivery";
import { readMessage, type ReadMessage } from "../../server/mail/mime_reader";
import { RemoteConfigFile } from "../../server/remote_config/remote_config_file";
import type { TemplateType } from "../../src/enum/template_type";
import { MailSettings } from "../../src/models/mail_settings";
import type { DocumentData } from "../../src/kernel/store/firestore_port";

/** The messages of the platform's outbox (<data folder>/outbox/*.eml) sent to the address, oldest first. */
export function mailsTo(platform: PlatformServer, address: string): ReadMessage[] {
  const outbox = path.join(platform.ctx.settings.dataDir, OUTBOX_DIR);
  if (!fs.existsSync(outbox)) return [];
  return fs
    .readdirSync(outbox)
    .filter((name) => name.endsWith(".eml"))
    .sort()
    .map((name) => readMessage(fs.readFileSync(path.join(outbox, name))))
    .filter((mail) => mail.to.includes(address));
}

/** Waits until `count` messages have reached the address, and gives them. */
export async function awaitMails(
  platform: PlatformServer,
  address: string,
  count: number,
): Promise<ReadMessage[]> {
  await expect
    .poll(() => mailsTo(platform, address).length, { timeout: 15_000 })
    .toBeGreaterThanOrEqual(count);
  return mailsTo(platform, address);
}

/** The path of the first link to `route` in the message ("/validation/<token>"). */
export function linkPath(mail: ReadMessage, route: string): string {
  const link = new RegExp(`https?://[^\\s"'<>()]+/${route}/[^\\s"'<>()]+`).exec(`${mail.text}\n${mail.html}`);
  expect(link, `a ${route} link in "${mail.subject}"`).not.toBeNull();
  return new URL((link as RegExpExecArray)[0]).pathname;
}

/** The stored template a message was made from (the platform writes it in "X-Velmora-Template"). */
export function templateIdOf(mail: ReadMessage): number {
  return Number(mail.headers.get("x-velmora-template"));
}

/** The id of the stored template of a kind and language, as the operator's mail settings name it. */
export function templateIdFor(platform: PlatformServer, type: TemplateType, lang: string): number {
  const text = RemoteConfigFile.of(platform.ctx).parameters()["mail_templates"] as string;
  const settings = MailSettings.fromJson((JSON.parse(text) as { mailSettings: DocumentData }).mailSettings);
  return settings.getTemplate(type, lang).idTemplate;
}

/** The path of the link to `route` in the last mail to the address, once one has arrived. */
export async function lastMailedLink(
  platform: PlatformServer,
  address: string,
  route: string,
): Promise<string> {
  const mails = await awaitMails(platform, address, 1);
  return linkPath(mails[mails.length - 1], route);
}
