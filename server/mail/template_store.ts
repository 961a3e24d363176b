import fs from "node:fs";
import path from "node:path";
import { TemplateType } from "../../src/enum/template_type";
import { httpError } from "../http_error";
import { PRIVATE_FILE_MODE, makePrivateFolder } from "../data_folder";

export const MAIL_TEMPLATES_DIR = "mail_templates";

/** One template of the store: what it is for, its subject line and its HTML body (both Mustache templates). */
export interface StoredTemplate {
  readonly idTemplate: number;
  readonly type: TemplateType;
  readonly lang: string;
  readonly subject: string;
  readonly html: string;
}

function isStoredTemplate(value: unknown, id: number): value is StoredTemplate {
  if (typeof value !== "object" || value === null || Array.isArray(value)) return false;
  const t = value as Record<string, unknown>;
  return (
    t.idTemplate === id &&
    TemplateType.has(t.type) &&
    typeof t.lang === "string" &&
    typeof t.subject === "string" &&
    typeof t.html === "string"
  );
}

/**
 * The mail templates by `idTemplate`: one JSON file each, <data folder>/mail_templates/<id>.json, read at every
 * mail so that an operator's edit applies to the next one. Seeding never replaces a file already there.
 */
export class MailTemplateStore {
  readonly folder: string;

  constructor(dataDir: string) {
    this.folder = path.join(dataDir, MAIL_TEMPLATES_DIR);
    makePrivateFolder(this.folder);
  }

  private file(id: number): string {
    if (!Number.isSafeInteger(id) || id < 0) throw httpError("invalid-argument", `Not a template id: ${id}`);
    return path.join(this.folder, `${id}.json`);
  }

  /** The template of that id, or null when the store has none; "unavailable" for a file that is not one. */
  get(id: number): StoredTemplate | null {
    let text: string;
    try {
      text = fs.readFileSync(this.file(id), "utf8");
    } catch (e) {
      if ((e as NodeJS.ErrnoException).code === "ENOENT") return null;
      throw e;
    }
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch {
      throw httpError("unavailable", `The mail template ${id} cannot be read as JSON`);
    }
    if (!isStoredTemplate(value, id))
      throw httpError("unavailable", `The mail template ${id} is not well formed`);
    return value;
  }

  /** Writes the template when its id has no file yet; true when written. */
  seed(template: StoredTemplate): boolean {
    try {
      fs.writeFileSync(this.file(template.idTemplate), JSON.stringify(template, null, 2) + "\n", {
        flag: "wx",
        mode: PRIVATE_FILE_MODE,
      });
      return true;
    } catch (e) {
      if ((e as NodeJS.ErrnoException).code === "EEXIST") return false;
      throw e;
    }
  }
}
