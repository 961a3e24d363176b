/*
 * Follows a public picture from upload to the address it is served at, on a running test platform.
 * The signed-in account is a super administrator, so a refused upload here is due to the path or
 * the content, not to missing rights. Most cases upload, then fetch both the 400 × 400 copy and
 * the original over plain HTTP without credentials. The last group calls the path function alone
 * and needs no server.
 */
import sharp from "sharp";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { makeConfiguration } from "../../test/factories/configuration_factories";
import { startTestPlatform, type TestPlatform } from "../../test/platform/platform_test_server";
import { AuthService, RemoteStorage, StorageService } from "../../test/server/client_side";
import { PlatformError } from "../../src/kernel/errors/platform_error";
import type { PickedFile } from "../../src/domain/utils/image_utils";
import { ServerStore } from "../store/server_store";
import { pictureCopyPath } from "./picture_copy";

let platform: TestPlatform;
let remote: RemoteStorage;
let service: StorageService;

beforeAll(async () => {
  platform = await startTestPlatform();
  const client = platform.client();
  const operator = await client.createUserWithEmailAndPassword("operator@velmora.test", "Secret-pass1!");
  // Public pictures are written by staff.
  ServerStore.of(platform.server.ctx).set("users", operator.uid, { roles: [{ type: "ROLE_SUPER_ADMIN" }] });
  remote = new RemoteStorage({ baseUrl: platform.url, auth: client });
  const prefsService = {
    // Public addresses are built from this setting, so it points at the test platform's own
    // /files/ route.
    getGlobalConfiguration: async () => makeConfiguration({ firebaseUrlPublic: `${platform.url}/files/` }),
  };
  service = new StorageService(remote, prefsService, new AuthService(client));
});
afterAll(async () => {
  await platform.close();
});

function picked(name: string, bytes: Uint8Array): PickedFile {
  const file = new File([new Uint8Array(bytes)], name);
  return { name, size: file.size, path: name, file };
}

async function picture(format: "png" | "jpeg", width: number, height: number): Promise<Uint8Array> {
  const image = sharp({ create: { width, height, channels: 3, background: { r: 200, g: 40, b: 40 } } });
  return new Uint8Array(await image.toFormat(format).toBuffer());
}

const svg = new TextEncoder().encode(
  '<svg xmlns="http://www.w3.org/2000/svg" width="120" height="60"><rect width="120" height="60" fill="teal"/></svg>',
);

/**
 * Sends no sign-in headers, as a browser loading an image would. The body is read whatever the
 * status, so a refusal's bytes can be inspected too.
 */
async function fetchBytes(url: string): Promise<{ status: number; type: string | null; bytes: Buffer }> {
  const response = await fetch(url);
  return {
    status: response.status,
    type: response.headers.get("content-type"),
    bytes: Buffer.from(await response.arrayBuffer()),
  };
}

async function failureCode(promise: Promise<unknown>): Promise<string> {
  const failure = await promise.then(
    () => null,
    (e: unknown) => e,
  );
  return failure instanceof PlatformError ? failure.code : `no platform error: ${String(failure)}`;
}

describe("pictures on the embedded platform", () => {
  // None of the sources is square, so each is scaled to cover the square and then cropped: 800 ×
  // 600 becomes about 533 × 400 and loses its sides, 300 × 900 becomes 400 × 1200 and loses its
  // top and bottom, and the 120 × 60 SVG becomes 800 × 400.
  it.each([
    ["a JPEG", "public/site/hall.jpg", () => picture("jpeg", 800, 600)],
    ["a PNG", "public/workspace/desk.png", () => picture("png", 300, 900)],
    ["an SVG", "public/type_workspace/icon.svg", async () => svg],
  ])("serves %s at its public address as a 400 × 400 PNG copy", async (_case, path, make) => {
    const bytes = await make();
    await service.uploadImageToStorage(picked(path.split("/").pop() ?? path, bytes), path);

    const copy = await fetchBytes(await service.generateStorageUrl(path));
    expect(copy.status).toBe(200);
    expect(copy.type).toBe("image/png");
    const meta = await sharp(copy.bytes).metadata();
    expect([meta.format, meta.width, meta.height]).toEqual(["png", 400, 400]);

    // With appLogo the address leads to the uploaded file itself, which must come back unchanged.
    const original = await fetchBytes(await service.generateStorageUrl(path, { appLogo: true }));
    expect(original.status).toBe(200);
    expect(original.bytes.equals(Buffer.from(bytes))).toBe(true);
  });

  // Both files have a name that would allow a copy, but their bytes give no readable format. The
  // JPEG is cut early enough for its header to be unreadable: with a readable header and broken
  // content, the upload itself would fail with "invalid-argument".
  it.each([
    ["a text", "public/site/notes.txt", async () => new TextEncoder().encode("plain text")],
    ["a broken JPEG", "public/site/broken.jpg", async () => (await picture("jpeg", 50, 50)).slice(0, 200)],
  ])("stores %s without a copy", async (_case, path, make) => {
    // The declared type is "image/jpeg" even for the text, since the format is judged by the bytes
    // alone.
    await remote.upload(path, await make(), "image/jpeg");
    expect((await fetchBytes(await service.generateStorageUrl(path, { appLogo: true }))).status).toBe(200);
    expect((await fetchBytes(await service.generateStorageUrl(path))).status).toBe(404);
  });

  it("deletes the copy with its picture", async () => {
    const path = "public/additionnal_service/coffee.png";
    await remote.upload(path, await picture("png", 40, 40), "image/jpeg");
    const address = await service.generateStorageUrl(path);
    // Proves that the copy was there, so that the 404 below can only come from the deletion.
    expect((await fetchBytes(address)).status).toBe(200);
    await remote.delete(path);
    expect((await fetchBytes(address)).status).toBe(404);
  });

  // "public/site/../../x.png" does start with a storage folder, so the prefix alone would not stop
  // it. "public/site%2Fx.png" starts with none, because "public/site/" needs a real slash.
  it.each([
    "public/../platform.sqlite",
    "public/site/../../x.png",
    "public%2F..%2Fx.png",
    "public/site%2Fx.png",
  ])("refuses to store at %s", async (path) => {
    expect(await failureCode(remote.upload(path, await picture("png", 10, 10), "image/png"))).toBe(
      "invalid-argument",
    );
  });

  // These go into the URL as they stand. "%2F" is decoded to a slash by the router, while "%252F"
  // decodes to the text "%2F" and would need a second decoding to become one.
  it.each([
    "..%2Fplatform.sqlite",
    "public%2F..%2F..%2Fplatform.sqlite",
    "public%252F..%252Fplatform.sqlite",
  ])("serves nothing at the address of %s", async (encoded) => {
    const answer = await fetchBytes(`${platform.url}/files/velmora/o/${encoded}?alt=media`);
    expect(answer.status).toBe(404);
    // A SQLite database file begins with this text, so finding it would mean the database was
    // served.
    expect(answer.bytes.includes(Buffer.from("SQLite format"))).toBe(false);
  });

  // The name is cut at its first ".", so "hall.v2.jpg" keeps only "hall". In
  // "public/site.old/hall.jpg" that dot is in the folder name: the copy would land in "public"
  // instead of "public/site.old", so there is none.
  it.each([
    ["public/site/hall.jpg", "public/site/hall_400x400.png"],
    ["public/site/hall.v2.jpg", "public/site/hall_400x400.png"],
    ["public/site/hall_400x400.png", null],
    ["public/site/hall", null],
    ["public/site.old/hall.jpg", null],
  ])("puts the copy of %s at %s", (path, copy) => {
    expect(pictureCopyPath(path)).toBe(copy);
  });
});
