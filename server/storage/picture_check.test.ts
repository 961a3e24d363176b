/*
 * Sends uploads through the client-side storage to a running test platform, then reads the disk to
 * see what was kept. A single account serves the whole suite, and the paths lie in its own folder
 * under private/profiles_pictures/, where only the owner may write. A refusal is checked from both
 * sides: the code the client receives, and the former picture still in place byte for byte.
 */
import fs from "node:fs";
import zlib from "node:zlib";
import sharp from "sharp";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startTestPlatform, type TestPlatform } from "../../test/platform/platform_test_server";
import { PlatformError } from "../../src/kernel/errors/platform_error";
import { RemoteStorage } from "../../test/server/client_side";
import { MAX_UPLOAD_BYTES } from "../../src/kernel/storage/storage_path";
import { FileStorage } from "./file_storage";

let platform: TestPlatform;
let remote: RemoteStorage;
let folder: string;

beforeAll(async () => {
  platform = await startTestPlatform();
  const client = platform.client();
  const { uid } = await client.createUserWithEmailAndPassword("pictures@velmora.test", "Secret-pass1!");
  remote = new RemoteStorage({ baseUrl: platform.url, auth: client });
  folder = `private/profiles_pictures/${uid}/`;
});
afterAll(async () => {
  await platform.close();
});

async function picture(format: "jpeg" | "png" | "webp" | "gif", width = 8): Promise<Uint8Array> {
  const image = sharp({ create: { width, height: 8, channels: 3, background: { r: 30, g: 90, b: 60 } } });
  return new Uint8Array(await image.toFormat(format).toBuffer());
}

/** A small PNG whose header is rewritten to declare other dimensions (its pixel data no longer matches). */
async function declaring(width: number, height: number): Promise<Uint8Array> {
  const bytes = Buffer.from(await picture("png"));
  // The IHDR chunk: length (4), type (4), width (4), height (4) … then the CRC of type and data.
  bytes.writeUInt32BE(width, 16);
  bytes.writeUInt32BE(height, 20);
  // The checksum covers bytes 12 to 28: 4 of type and 13 of data. Left stale, it would make the
  // header an invalid chunk, while the oversized case needs dimensions that can be read.
  bytes.writeUInt32BE(zlib.crc32(bytes.subarray(12, 29)), 29);
  return new Uint8Array(bytes);
}

async function failureCode(promise: Promise<unknown>): Promise<string> {
  // Both outcomes become a value. An upload that unexpectedly succeeds gives "no platform error:
  // null", which matches no expected code and shows in the failed assertion.
  const failure = await promise.then(
    () => null,
    (e: unknown) => e,
  );
  return failure instanceof PlatformError ? failure.code : `no platform error: ${String(failure)}`;
}

const storedBytes = (path: string) => {
  const storage = FileStorage.of(platform.server.ctx);
  return storage.get(path) ? fs.readFileSync(storage.diskPath(path)) : null;
};

describe("the profile-picture folder", () => {
  it.each(["jpeg", "png", "webp", "gif"] as const)("takes a %s picture", async (format) => {
    const bytes = await picture(format);
    await remote.upload(`${folder}me.${format}`, bytes, `image/${format}`);
    expect(storedBytes(`${folder}me.${format}`)?.equals(Buffer.from(bytes))).toBe(true);
  });

  // The text and the empty file declare no dimensions and the SVG declares 81 pixels, so the pixel
  // bound lets them through and the raster check refuses them. 12,000 × 12,000 is 144,000,000
  // pixels, past the bound of 40,000,000, hence the other code.
  it.each([
    [
      "a text named .png",
      "invalid-argument",
      async () => new TextEncoder().encode("plain text, not a picture"),
    ],
    [
      "an SVG",
      "invalid-argument",
      async () =>
        new TextEncoder().encode(
          '<svg xmlns="http://www.w3.org/2000/svg" width="9" height="9"><rect width="9" height="9"/></svg>',
        ),
    ],
    ["a cut PNG", "invalid-argument", async () => (await picture("png", 400)).slice(0, 60)],
    ["an empty file", "invalid-argument", async () => new Uint8Array(0)],
    ["a PNG declaring 12,000 × 12,000 pixels", "resource-exhausted", async () => declaring(12_000, 12_000)],
    ["a file over the size limit", "resource-exhausted", async () => new Uint8Array(MAX_UPLOAD_BYTES + 1)],
  ])("refuses %s with %s and keeps the former picture", async (_case, code, make) => {
    const path = `${folder}portrait.png`;
    const former = await picture("png");
    // The cases share one path, so each first stores a valid picture and depends on no earlier
    // case.
    await remote.upload(path, former, "image/png");
    expect(await failureCode(remote.upload(path, await make(), "image/png"))).toBe(code);
    expect(storedBytes(path)?.equals(Buffer.from(former))).toBe(true);
  });
});
