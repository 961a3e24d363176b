import type { DocumentData, FieldValue } from "../../src/kernel/store/firestore_port";
import { Timestamp } from "../../src/kernel/store/timestamp";
import { compareText, kindOf, ValueKind } from "../../src/kernel/store/values";

/**
 * Binary keys whose byte order (SQLite's BLOB order) is the store's order of values: the kind first (null,
 * booleans, numbers, timestamps, texts, lists, maps), then the value. No key is the prefix of another, so a
 * key's bytes complemented give the reverse order (descending index fields).
 */

/** First byte of a value of each kind; 0 ends a list or a map. */
export function kindByte(kind: ValueKind): number {
  return kind + 1;
}

function pushDouble(out: number[], n: number): void {
  const buf = Buffer.alloc(8);
  buf.writeDoubleBE(n === 0 ? 0 : n);
  if (buf[0] & 0x80) for (let i = 0; i < 8; i++) buf[i] = ~buf[i] & 0xff;
  else buf[0] |= 0x80;
  for (const b of buf) out.push(b);
}

/**
 * Texts by UTF-16 code units, each in as few bytes as keep their order: 0–7F as one byte (1–80), 80–3F7F as two
 * (81–BF, then any), the rest as three (C0, then the unit); 0 ends the text.
 */
function pushText(out: number[], text: string): void {
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    if (unit < 0x80) out.push(unit + 1);
    else if (unit < 0x3f80) {
      const v = unit - 0x80;
      out.push(0x81 + (v >> 8), v & 0xff);
    } else out.push(0xc0, unit >> 8, unit & 0xff);
  }
  out.push(0);
}

function pushValue(out: number[], value: FieldValue): void {
  const kind = kindOf(value);
  out.push(kindByte(kind));
  switch (kind) {
    case ValueKind.Null:
      return;
    case ValueKind.Boolean:
      out.push(value ? 1 : 0);
      return;
    case ValueKind.Number: {
      const n = value as number;
      if (Number.isNaN(n)) out.push(0);
      else {
        out.push(1);
        pushDouble(out, n);
      }
      return;
    }
    case ValueKind.Timestamp: {
      const t = value as Timestamp;
      pushDouble(out, t.seconds);
      out.push((t.nanoseconds >>> 24) & 0xff, (t.nanoseconds >>> 16) & 0xff, (t.nanoseconds >>> 8) & 0xff);
      out.push(t.nanoseconds & 0xff);
      return;
    }
    case ValueKind.Text:
      pushText(out, value as string);
      return;
    case ValueKind.List:
      for (const v of value as FieldValue[]) pushValue(out, v);
      out.push(0);
      return;
    case ValueKind.Map: {
      const map = value as DocumentData;
      for (const key of Object.keys(map).sort(compareText)) {
        out.push(1);
        pushText(out, key);
        pushValue(out, map[key]);
      }
      out.push(0);
      return;
    }
  }
}

export function valueBytes(value: FieldValue): number[] {
  const out: number[] = [];
  pushValue(out, value);
  return out;
}

export function textBytes(text: string): number[] {
  const out: number[] = [];
  pushText(out, text);
  return out;
}

export function complement(bytes: readonly number[]): number[] {
  return bytes.map((b) => ~b & 0xff);
}

/** The least key greater than every key that starts with `bytes`, or null when there is none. */
export function prefixEnd(bytes: readonly number[]): number[] | null {
  const out = [...bytes];
  while (out.length > 0 && out[out.length - 1] === 0xff) out.pop();
  if (out.length === 0) return null;
  out[out.length - 1]++;
  return out;
}

/** `prefixEnd` of a key made for it, in place (or a shorter view of it); null when there is none. */
export function ownPrefixEnd(key: Buffer): Buffer | null {
  let length = key.length;
  while (length > 0 && key[length - 1] === 0xff) length--;
  if (length === 0) return null;
  key[length - 1]++;
  return length === key.length ? key : key.subarray(0, length);
}

/** The key of a document id in its collection: its UTF-16 code units, so that keys sort as ids do. */
export function idKey(id: string): Buffer {
  return Buffer.from(textBytes(id));
}
