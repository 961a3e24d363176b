/*
 * Holds the in-memory storage and a client of a live test server to one set of expectations, then
 * checks what only the HTTP server can show. The setup starts one platform and signs up an owner,
 * a second account and a staff account; the remote adapters built there are shared, so files stay
 * on the server from one test to the next. A harness hides how each adapter's download address is
 * fetched. The contract tests go through it, while the server tests call fetch, the server's own
 * storage and the data folder directly.
 */
import fs from "node:fs";
import path from "node:path";
import sharp from "sharp";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { FileStorage } from "../../server/storage/file_storage";
import { ServerStore } from "../../server/store/server_store";
import { PlatformError } from "../../src/kernel/errors/platform_error";
import { MemoryStorage } from "../../src/platform/storage/memory_storage";
import { RemoteStorage } from "../../src/platform/storage/remote_storage";
import { MAX_UPLOAD_BYTES } from "../../src/kernel/storage/storage_path";
import type { StoragePort } from "../../src/platform/storage/storage_port";
import { startTestPlatform, type TestPlatform } from "./platform_test_server";

let platform: TestPlatform;
let uid: string;
let remote: RemoteStorage;
let visitorRemote: RemoteStorage;
let otherRemote: RemoteStorage;
/** A super administrator's storage: public folders are written by staff. */
let staffRemote: RemoteStorage;
/** Real pictures: the profile-picture folder takes nothing else. */
let jpeg: Uint8Array;
let firstPng: Uint8Array;
let secondPng: Uint8Array;

/**
 * Encodes a one-pixel-high picture of a single colour. The width is what makes two pictures of the
 * same format differ: widths 1 and 2 give two PNG files with different bytes.
 */
async function picture(format: "jpeg" | "png", width: number): Promise<Uint8Array> {
  const image = sharp({ create: { width, height: 1, channels: 3, background: { r: 90, g: 120, b: 150 } } });
  return new Uint8Array(await image.toFormat(format).toBuffer());
}

beforeAll(async () => {
  platform = await startTestPlatform();
  const client = platform.client();
  uid = (await client.createUserWithEmailAndPassword("owner@velmora.test", "Secret-pass1!")).uid;
  remote = new RemoteStorage({ baseUrl: platform.url, auth: client });
  // This client never signs in, so its requests carry no user.
  visitorRemote = new RemoteStorage({ baseUrl: platform.url, auth: platform.client() });
  const other = platform.client();
  await other.createUserWithEmailAndPassword("other@velmora.test", "Secret-pass1!");
  otherRemote = new RemoteStorage({ baseUrl: platform.url, auth: other });
  const staff = platform.client();
  const staffUid = (await staff.createUserWithEmailAndPassword("staff@velmora.test", "Secret-pass1!")).uid;
  // The role is written straight into the server's store, under the uid, so the account has to
  // exist first.
  ServerStore.of(platform.server.ctx).set("users", staffUid, { roles: [{ type: "ROLE_SUPER_ADMIN" }] });
  staffRemote = new RemoteStorage({ baseUrl: platform.url, auth: staff });
  [jpeg, firstPng, secondPng] = await Promise.all([picture("jpeg", 1), picture("png", 1), picture("png", 2)]);
});
afterAll(async () => {
  await platform.close();
});

const bytes = (text: string) => new TextEncoder().encode(text);

/**
 * Turns an outcome into a text to compare. A promise that resolves gives "no failure", so an
 * unexpected success shows up in the assertion, and an error of another class fails right here
 * instead of being reported as a code.
 */
async function codeOf(promise: Promise<unknown>): Promise<string> {
  try {
    await promise;
  } catch (e) {
    expect(e).toBeInstanceOf(PlatformError);
    return (e as PlatformError).code;
  }
  return "no failure";
}

interface StorageHarness {
  readonly storage: StoragePort;
  readonly visitor: StoragePort;
  /** The bytes and content type served at a download address. */
  fetchUrl(url: string): Promise<{ bytes: Uint8Array; contentType: string } | null>;
}

/**
 * Each call starts with a new storage. The visitor is a second instance whose current uid is null,
 * which is enough for a write that must be refused.
 */
function memoryHarness(): StorageHarness {
  const storage = new MemoryStorage();
  return {
    storage,
    visitor: new MemoryStorage({ currentUid: () => null }),
    async fetchUrl(url) {
      // Recovers the storage path from the address: a pathname of "/o/public%2Fa.txt" becomes
      // "public/a.txt".
      const filePath = decodeURIComponent(new URL(url).pathname.slice("/o/".length));
      // The memory storage has no server, so serving is imitated: only the address that is current
      // for the path gives bytes. After a replacement the old address no longer matches, and for a
      // deleted file the rejection becomes null, which matches no address.
      const current = await storage.getDownloadURL(filePath).catch(() => null);
      return current === url ? storage.read(filePath) : null;
    },
  };
}

function remoteHarness(): StorageHarness {
  return {
    storage: remote,
    visitor: visitorRemote,
    // Any failing status becomes null, the same answer the memory harness gives for an address
    // that no longer serves.
    async fetchUrl(url) {
      const response = await fetch(url);
      if (!response.ok) return null;
      return {
        bytes: new Uint8Array(await response.arrayBuffer()),
        contentType: response.headers.get("content-type") ?? "",
      };
    },
  };
}

// The table holds functions, not harnesses, because it is evaluated before beforeAll has assigned
// the remote adapters.
describe.each<[string, () => StorageHarness]>([
  ["memory", memoryHarness],
  ["remote", remoteHarness],
])("StoragePort contract (%s)", (_name, make) => {
  it("uploads, serves at the download address with the stored content type, and deletes", async () => {
    const h = make();
    const filePath = `private/profiles_pictures/${uid}/me.jpg`;
    expect(await h.storage.upload(filePath, jpeg, "image/jpeg")).toEqual({
      path: filePath,
      contentType: "image/jpeg",
      size: jpeg.length,
    });
    const url = await h.storage.getDownloadURL(filePath);
    // At least 24 characters that need no escaping in a URL.
    expect(new URL(url).searchParams.get("token")).toMatch(/^[A-Za-z0-9_-]{24,}$/);
    const served = await h.fetchUrl(url);
    expect(served?.contentType).toBe("image/jpeg");
    expect(served?.bytes).toEqual(jpeg);

    await h.storage.delete(filePath);
    expect(await codeOf(h.storage.getDownloadURL(filePath))).toBe("not-found");
    // Deleting twice is an error, not a silent success.
    expect(await codeOf(h.storage.delete(filePath))).toBe("not-found");
    expect(await h.fetchUrl(url)).toBeNull();
  });

  it("renews the token when a file is replaced: the old address stops serving", async () => {
    const h = make();
    const filePath = `private/profiles_pictures/${uid}/again.png`;
    await h.storage.upload(filePath, firstPng, "image/png");
    const first = await h.storage.getDownloadURL(filePath);
    // The second picture differs from the first, so the bytes read below show which upload is
    // being served.
    await h.storage.upload(filePath, secondPng, "image/png");
    const second = await h.storage.getDownloadURL(filePath);
    expect(second).not.toBe(first);
    expect(await h.fetchUrl(first)).toBeNull();
    expect((await h.fetchUrl(second))?.bytes).toEqual(secondPng);
  });

  // The rows with percent signs hold the escapes as literal text: a port has to refuse them as
  // given, not decode them into another path.
  it.each([
    ["a parent part", "public/../../outside.txt"],
    ["a dot part", "public/./a.txt"],
    ["an absolute path", "/etc/passwd"],
    ["a drive letter", "C:/windows/a.txt"],
    ["a backslash", "public\\..\\a.txt"],
    ["an encoded separator", "public%2F..%2Fa.txt"],
    ["an encoded dot", "public/%2e%2e/a.txt"],
    ["a NUL character", "public/a\u0000.txt"],
    ["an empty part", "public//a.txt"],
    ["an empty path", ""],
  ])("refuses a path with %s", async (_case, filePath) => {
    const h = make();
    // The path must be judged before anything else. The remote user is not staff and no such file
    // is stored, yet the answer is neither a permission error nor "not-found".
    expect(await codeOf(h.storage.upload(filePath, bytes("x"), "text/plain"))).toBe("invalid-argument");
    expect(await codeOf(h.storage.getDownloadURL(filePath))).toBe("invalid-argument");
    expect(await codeOf(h.storage.delete(filePath))).toBe("invalid-argument");
  });

  it("refuses a visitor's write and a file over the size limit", async () => {
    const h = make();
    expect(await codeOf(h.visitor.upload("public/site/hall.jpg", bytes("x"), "image/jpeg"))).toBe(
      "unauthenticated",
    );
    // One byte over the limit is the smallest size that must be refused.
    const big = new Uint8Array(MAX_UPLOAD_BYTES + 1);
    expect(await codeOf(h.storage.upload("public/site/big.jpg", big, "image/jpeg"))).toBe(
      "resource-exhausted",
    );
    // The refused upload must leave no file behind.
    expect(await codeOf(h.storage.getDownloadURL("public/site/big.jpg"))).toBe("not-found");
  });
});

describe("file storage on the server", () => {
  it("serves with nosniff and keeps an uploaded page from running in the application's origin", async () => {
    const filePath = "public/site/page.html";
    await staffRemote.upload(filePath, bytes("<script>alert(1)</script>"), "text/html");
    const response = await fetch(await staffRemote.getDownloadURL(filePath));
    expect(response.headers.get("content-type")).toBe("text/html");
    expect(response.headers.get("x-content-type-options")).toBe("nosniff");
    // A sandboxed page gets an opaque origin unless the policy grants allow-same-origin, and
    // nosniff stops the browser from choosing another type than the stored one.
    expect(response.headers.get("content-security-policy")).toContain("sandbox");
  });

  it("serves a private file only with its token, a public one to anyone", async () => {
    const privatePath = `private/profiles_pictures/${uid}/secret.png`;
    await remote.upload(privatePath, firstPng, "image/png");
    const url = new URL(await remote.getDownloadURL(privatePath));
    // This token has a valid length and alphabet, so only its value can be the reason for the 404.
    url.searchParams.set("token", "A".repeat(32));
    expect((await fetch(url)).status).toBe(404);
    url.searchParams.delete("token");
    expect((await fetch(url)).status).toBe(404);

    await staffRemote.upload("public/site/hall.jpg", bytes("hall"), "image/jpeg");
    const publicUrl = new URL(await visitorRemote.getDownloadURL("public/site/hall.jpg"));
    // Replaces the whole query, which drops the token from the address.
    publicUrl.search = "?alt=media";
    expect(await (await fetch(publicUrl)).text()).toBe("hall");
  });

  it("lets only the owner write in a profile-picture folder", async () => {
    const filePath = `private/profiles_pictures/${uid}/mine.png`;
    // Tried before the file exists, so creating is refused as well as replacing. The delete below
    // runs once the file is there, so its refusal is about the caller.
    expect(await codeOf(otherRemote.upload(filePath, firstPng, "image/png"))).toBe("permission-denied");
    await remote.upload(filePath, firstPng, "image/png");
    expect(await codeOf(otherRemote.delete(filePath))).toBe("permission-denied");
    expect(await codeOf(visitorRemote.getDownloadURL(filePath))).toBe("unauthenticated");
  });

  it("stores an empty file, and refuses an upload without a content type", async () => {
    const filePath = "public/site/empty.txt";
    expect(await staffRemote.upload(filePath, new Uint8Array(0), "text/plain")).toMatchObject({ size: 0 });
    const client = platform.client();
    await client.signInWithEmailAndPassword("staff@velmora.test", "Secret-pass1!");
    // Sent by hand because the adapter's upload takes a content type. A byte array body makes
    // fetch add no such header, whereas a string body would get text/plain.
    const response = await fetch(`${platform.url}/api/storage/upload?path=${encodeURIComponent(filePath)}`, {
      method: "POST",
      headers: { authorization: `Bearer ${await client.getIdToken()}` },
      body: new Uint8Array([1, 2, 3]),
    });
    expect(response.status).toBe(400);
    // Still empty: the refused three bytes did not replace the stored file.
    expect(await (await fetch(await staffRemote.getDownloadURL(filePath))).text()).toBe("");
  });

  it("keeps a JSON upload as bytes", async () => {
    const filePath = "public/site/data.json";
    // A JSON body must reach the storage unparsed, so the text comes back exactly as sent.
    await staffRemote.upload(filePath, bytes('{"a":1}'), "application/json");
    expect(await (await fetch(await staffRemote.getDownloadURL(filePath))).text()).toBe('{"a":1}');
  });

  it("runs the upload hooks with the bytes, which may write a copy", async () => {
    const storage = FileStorage.of(platform.server.ctx);
    // The hook stays registered on the shared server, so the folder test keeps it away from other
    // uploads and the suffix test keeps a copy from being copied again. For
    // "public/workspace/desk.jpg" the extension is replaced, giving
    // "public/workspace/desk_copy.txt".
    storage.onUpload(async (file, content, store) => {
      if (file.path.startsWith("public/workspace/") && !file.path.endsWith("_copy.txt")) {
        await store.write(
          file.path.replace(/\.[^/]*$/, "_copy.txt"),
          Buffer.from(content).reverse(),
          "text/plain",
        );
      }
    });
    await staffRemote.upload("public/workspace/desk.jpg", bytes("abc"), "image/jpeg");
    // The copy is asked for as soon as the upload resolves, so the upload has to wait for its
    // hooks.
    const copy = new URL(await remote.getDownloadURL("public/workspace/desk_copy.txt"));
    expect(await (await fetch(copy)).text()).toBe("cba");
  });

  it("writes nothing outside the storage folder for a crafted path", async () => {
    const before = fs.readdirSync(platform.dataDir).sort();
    const client = platform.client();
    await client.signInWithEmailAndPassword("owner@velmora.test", "Secret-pass1!");
    const headers = { authorization: `Bearer ${await client.getIdToken()}`, "content-type": "text/plain" };
    // These values go into the query without further encoding, so one decoding turns the first
    // into "../../escaped.txt" and the last into the absolute "/escaped.txt".
    for (const raw of ["..%2F..%2Fescaped.txt", "public%2F..%2F..%2F..%2Fescaped.txt", "%2Fescaped.txt"]) {
      const response = await fetch(`${platform.url}/api/storage/upload?path=${raw}`, {
        method: "POST",
        headers,
        body: "x",
      });
      expect(response.status).toBe(400);
      expect(((await response.json()) as { error: { code: string } }).error.code).toBe("invalid-argument");
    }
    expect(fs.readdirSync(platform.dataDir).sort()).toEqual(before);
    expect(fs.existsSync(path.join(path.dirname(platform.dataDir), "escaped.txt"))).toBe(false);
    // A refused upload leaves no partial file in the incoming folder either.
    expect(fs.readdirSync(path.join(platform.dataDir, "storage_incoming"))).toEqual([]);
  });
});
