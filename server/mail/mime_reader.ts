/**
 * A small reader of the messages the platform writes and sends (as nodemailer makes them): headers, the text
 * and HTML bodies and the attachments. It serves the outbox listing and the tests; it is not a general parser.
 */

export interface ReadAttachment {
  readonly filename: string;
  readonly contentType: string;
  /**
   * The bytes after the transfer encoding has been undone.
   */
  readonly content: Buffer;
}

export interface ReadMessage {
  /** Header values by lower-case name, unfolded and with encoded words decoded. */
  readonly headers: ReadonlyMap<string, string>;
  /**
   * The bare address in lower case, without display name; empty when the header is missing or
   * holds no address.
   */
  readonly from: string;
  readonly to: string[];
  readonly cc: string[];
  readonly bcc: string[];
  readonly replyTo: string | null;
  readonly subject: string;
  readonly text: string;
  readonly html: string;
  readonly attachments: ReadAttachment[];
}

/**
 * Returns bytes, not text, because one UTF-8 character can span several escapes: "=C3=A9" gives
 * the two bytes C3 A9, which become "é" only when the caller decodes them together. Soft line
 * breaks go first, since they are not content.
 */
function decodeQuotedPrintable(text: string): Buffer {
  const bytes: number[] = [];
  const body = text.replace(/=\r?\n/g, "");
  for (let i = 0; i < body.length; i++) {
    const c = body[i];
    // An "=" without two hex digits after it is kept as a plain character.
    if (c === "=" && /^[0-9A-Fa-f]{2}$/.test(body.slice(i + 1, i + 3))) {
      bytes.push(parseInt(body.slice(i + 1, i + 3), 16));
      i += 2;
    } else {
      for (const b of Buffer.from(c, "utf8")) bytes.push(b);
    }
  }
  return Buffer.from(bytes);
}

/**
 * White space between two neighbouring encoded words is dropped first, so a long subject split
 * over several words joins up without gaps. In the Q kind, "_" stands for a space.
 */
function decodeEncodedWords(value: string): string {
  return value
    .replace(/\?=\s+=\?/g, "?==?")
    .replace(/=\?([^?]+)\?([BbQq])\?([^?]*)\?=/g, (_m, _charset: string, kind: string, data: string) =>
      kind.toUpperCase() === "B"
        ? Buffer.from(data, "base64").toString("utf8")
        : decodeQuotedPrintable(data.replace(/_/g, " ")).toString("utf8"),
    );
}

function splitHead(raw: string): { head: string; body: string } {
  const at = raw.search(/\r?\n\r?\n/);
  if (at < 0) return { head: raw, body: "" };
  // The blank line takes two to four characters depending on the line endings, so its length is
  // measured. The match cannot be null: the search found the same pattern at this position.
  const gap = raw.slice(at).match(/^\r?\n\r?\n/)![0].length;
  return { head: raw.slice(0, at), body: raw.slice(at + gap) };
}

function readHeaders(head: string): Map<string, string> {
  const headers = new Map<string, string>();
  // Folded lines must be joined before the split, or a continuation would be read as a header of
  // its own or lost.
  const unfolded = head.replace(/\r?\n[ \t]+/g, " ");
  for (const line of unfolded.split(/\r?\n/)) {
    const colon = line.indexOf(":");
    if (colon <= 0) continue;
    const name = line.slice(0, colon).trim().toLowerCase();
    const value = decodeEncodedWords(line.slice(colon + 1).trim());
    // A repeated header is joined with commas, which the address reader can still take apart.
    headers.set(name, headers.has(name) ? `${headers.get(name)}, ${value}` : value);
  }
  return headers;
}

/**
 * The extended form wins over the plain one: from filename*=utf-8''caf%C3%A9.pdf it drops the
 * charset prefix and returns "café.pdf". Null means the parameter is absent.
 */
function parameter(header: string, name: string): string | null {
  const extended = header.match(new RegExp(`${name}\\*=(?:[^']*'[^']*')?([^;]+)`, "i"));
  if (extended) return decodeURIComponent(extended[1].trim().replace(/^"|"$/g, ""));
  const plain = header.match(new RegExp(`${name}=("([^"]*)"|[^;\\s]+)`, "i"));
  if (!plain) return null;
  return plain[2] ?? plain[1];
}

function decodeBody(body: string, encoding: string): Buffer {
  switch (encoding.toLowerCase()) {
    case "base64":
      return Buffer.from(body.replace(/\s+/g, ""), "base64");
    case "quoted-printable":
      return decodeQuotedPrintable(body);
    default:
      return Buffer.from(body, "utf8");
  }
}

function addresses(value: string | undefined): string[] {
  if (!value) return [];
  return [...value.matchAll(/<([^>]+)>|([^\s,<>"]+@[^\s,<>"]+)/g)].map((m) => (m[1] ?? m[2]).toLowerCase());
}

interface Parts {
  text: string;
  html: string;
  attachments: ReadAttachment[];
}

/**
 * Goes depth-first through nested multiparts, adding each leaf to the shared result in message
 * order.
 */
function walk(raw: string, into: Parts): void {
  const { head, body } = splitHead(raw);
  const headers = readHeaders(head);
  const type = headers.get("content-type") ?? "text/plain";
  const encoding = headers.get("content-transfer-encoding") ?? "7bit";
  if (/^multipart\//i.test(type)) {
    const boundary = parameter(type, "boundary");
    if (!boundary) return;
    const pieces = body.split(`--${boundary}`);
    // The text before the first boundary is skipped; a piece starting with "--" comes from the
    // closing boundary and ends the loop.
    for (const piece of pieces.slice(1)) {
      if (piece.startsWith("--")) break;
      walk(piece.replace(/^\r?\n/, ""), into);
    }
    return;
  }
  const disposition = headers.get("content-disposition") ?? "";
  const filename = parameter(disposition, "filename") ?? parameter(type, "name");
  // The line break before a boundary belongs to the boundary, so one is removed from the content.
  const content = decodeBody(body.replace(/\r?\n$/, ""), encoding);
  // A file name is enough to make a part an attachment, even a text one. Unnamed parts of other
  // types are left out.
  if (/^attachment/i.test(disposition) || filename) {
    into.attachments.push({ filename: filename ?? "", contentType: type.split(";")[0].trim(), content });
  } else if (/^text\/html/i.test(type)) {
    into.html += content.toString("utf8");
  } else if (/^text\/plain/i.test(type)) {
    into.text += content.toString("utf8");
  }
}

export function readMessage(raw: string | Buffer): ReadMessage {
  const text = typeof raw === "string" ? raw : raw.toString("utf8");
  const { head } = splitHead(text);
  const headers = readHeaders(head);
  const parts: Parts = { text: "", html: "", attachments: [] };
  walk(text, parts);
  return {
    headers,
    from: addresses(headers.get("from"))[0] ?? "",
    to: addresses(headers.get("to")),
    cc: addresses(headers.get("cc")),
    bcc: addresses(headers.get("bcc")),
    replyTo: addresses(headers.get("reply-to"))[0] ?? null,
    subject: headers.get("subject") ?? "",
    text: parts.text,
    html: parts.html,
    attachments: parts.attachments,
  };
}
