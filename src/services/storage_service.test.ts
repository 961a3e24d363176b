/*
 * Exercises StorageService on in-memory storage and accounts: building public addresses,
 * uploading, deleting, and replacing the profile picture. Most tests get a signed-in user and a
 * service from `signedIn`, then inspect the stored paths and the account's photo address rather
 * than the calls made. Tests about failures subscribe with `severeLogs` before the failing action,
 * and the subscriptions are ended after each test. The last group calls `checkRasterPicture`
 * directly on small blobs.
 */
import { afterEach, describe, expect, it } from "vitest";
import { makeConfiguration } from "../../test/factories/configuration_factories";
import { ErrorCode } from "../enum/error_code";
import { BusinessException } from "../exceptions/business_exception";
import { MemoryAuth } from "../platform/auth/memory_auth";
import { MemoryStorage } from "../platform/storage/memory_storage";
import type { PickedFile } from "../domain/utils/image_utils";
import { Level, Logger, type LogRecord } from "../kernel/utils/logger";
import { AuthService } from "./auth_service";
import { MAX_UPLOAD_BYTES } from "../kernel/storage/storage_path";
import { checkRasterPicture, StorageService, type PicturePicker } from "./storage_service";

/** The first bytes of a PNG file, which is what the profile picture check reads. */
const PNG_HEAD = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]);

/**
 * The default content is just a PNG's first 12 bytes: enough for the signature test, but not a
 * picture that could be decoded, so it passes `checkRasterPicture` only where `createImageBitmap`
 * does not exist.
 */
function picked(name: string, content: string | Uint8Array<ArrayBuffer> = PNG_HEAD): PickedFile {
  const file = new File([content], name);
  return { name, size: file.size, path: name, file };
}

const configured = {
  // The base ends with a slash because `generateStorageUrl` joins it to the bucket name without a
  // separator.
  getGlobalConfiguration: async () => makeConfiguration({ firebaseUrlPublic: "https://files.velmora.test/" }),
};

/**
 * Storage and service share one `auth`, and the storage asks for the user id through a function,
 * so it follows the account's present state. The default picker answers null, as when the user
 * cancels.
 */
async function signedIn(picker: PicturePicker = async () => null) {
  const auth = new MemoryAuth();
  const { uid } = await auth.createUserWithEmailAndPassword("claire@velmora.test", "secret-1");
  const storage = new MemoryStorage({ currentUid: () => auth.currentUser?.uid ?? null });
  const service = new StorageService(storage, configured, new AuthService(auth), picker);
  return { auth, uid, storage, service };
}

const stops: (() => void)[] = [];
// `splice(0)` empties the list while handing over its functions, so a subscription is not stopped
// a second time after a later test.
afterEach(() => stops.splice(0).forEach((stop) => stop()));

/**
 * Collects from the moment it is called, so it has to come before the action whose logs are
 * wanted. The returned array keeps filling until the test ends.
 */
function severeLogs(): LogRecord[] {
  const records: LogRecord[] = [];
  stops.push(
    Logger.onRecord((record) => {
      if (record.level === Level.SEVERE && record.loggerName === "StorageService") records.push(record);
    }),
  );
  return records;
}

describe("StorageService public addresses", () => {
  it.each([
    ["public/site/hall.jpg", false, "public%2Fsite%2Fhall_400x400.png"],
    ["public/site/hall.jpg", true, "public%2Fsite%2Fhall.jpg"],
    [undefined, false, ""],
    ["public/site/hall", false, ""],
  ])("of %s (logo %s) names %s", async (name, appLogo, objectName) => {
    // The object name is encoded as one path segment, hence "%2F" for its slashes. A missing name,
    // or one without an extension when the resized copy is wanted, leaves the segment empty.
    const { service } = await signedIn();
    expect(await service.generateStorageUrl(name, { appLogo })).toBe(
      `https://files.velmora.test/velmora/o/${objectName}?alt=media`,
    );
  });

  it("shares one configuration read among the addresses asked for together, and reads anew after it", async () => {
    const bases = ["https://first.velmora.test/", "https://second.velmora.test/"];
    let reads = 0;
    // Each read takes the next base, so an address reveals which read it came from; a fourth read
    // would give undefined.
    const service = new StorageService(
      new MemoryStorage(),
      { getGlobalConfiguration: async () => makeConfiguration({ firebaseUrlPublic: bases[reads++] }) },
      new AuthService(new MemoryAuth()),
    );
    // The first call starts the read and the other two find it pending, so `reads` goes from 0 to
    // 1. The pending promise is dropped once settled, and "d.png" below therefore gets the second
    // base.
    const together = await Promise.all(
      ["a.png", "b.png", "c.png"].map((name) => service.generateStorageUrl(name)),
    );
    expect(together).toEqual([
      "https://first.velmora.test/velmora/o/a_400x400.png?alt=media",
      "https://first.velmora.test/velmora/o/b_400x400.png?alt=media",
      "https://first.velmora.test/velmora/o/c_400x400.png?alt=media",
    ]);
    expect(await service.generateStorageUrl("d.png")).toBe(
      "https://second.velmora.test/velmora/o/d_400x400.png?alt=media",
    );
  });

  it("gives addresses in order, and fails with the configuration error", async () => {
    const { service } = await signedIn();
    expect(await service.getMultipleImages(["a.png", "b.jpg"])).toEqual([
      "https://files.velmora.test/velmora/o/a_400x400.png?alt=media",
      "https://files.velmora.test/velmora/o/b_400x400.png?alt=media",
    ]);
    const failing = new StorageService(
      new MemoryStorage(),
      {
        getGlobalConfiguration: () =>
          Promise.reject(
            new BusinessException(ErrorCode.CONFIG_LOAD, "Erreur de chargement de la configuration"),
          ),
      },
      new AuthService(new MemoryAuth()),
    );
    await expect(failing.generateStorageUrl("a.png")).rejects.toMatchObject({ code: ErrorCode.CONFIG_LOAD });
  });
});

describe("StorageService uploads and deletions", () => {
  it("uploads as image/jpeg whatever the picture, and logs then raises a failure", async () => {
    const { service, storage } = await signedIn();
    // `uploadImageToStorage` does not look at the content, so an SVG goes through here; the
    // picture check belongs to the profile picture path.
    await service.uploadImageToStorage(picked("logo.svg", "<svg/>"), "public/site/logo.svg");
    expect(storage.read("public/site/logo.svg")?.contentType).toBe("image/jpeg");
    const logs = severeLogs();
    // The storage's own error must come out unchanged, with its code, after the log entry is
    // written.
    await expect(service.uploadImageToStorage(picked("x.png"), "public/../x.png")).rejects.toMatchObject({
      code: "invalid-argument",
    });
    expect(logs.map((r) => r.message)).toContain(
      "erreur d'insertion dans storage de l'image: public/../x.png",
    );
  });

  it("ignores a blank path and logs a failed deletion without failing", async () => {
    const { service } = await signedIn();
    const logs = severeLogs();
    // The blank path returns before the storage is reached; otherwise a failed deletion would have
    // been logged.
    await service.deleteImage("  ");
    expect(logs).toHaveLength(0);
    await expect(service.deleteImage("public/site/none.png")).resolves.toBeUndefined();
    expect(logs.map((r) => r.message)).toEqual(["erreur de suppression de l'image: public/site/none.png"]);
  });
});

describe("StorageService profile picture", () => {
  it("leaves everything as it was when the picker is cancelled", async () => {
    const { service, auth, storage } = await signedIn();
    // Gives the account an earlier photo address, so that an unwanted update or clearing would
    // show.
    await auth.updatePhotoURL("memory://velmora/o/private%2Fprofiles_pictures%2Fu%2Fold.png?alt=media");
    await service.uploadProfilePicture();
    expect(auth.currentUser?.photoURL).toContain("old.png");
    expect(storage.paths).toEqual([]);
  });

  it("uploads into the user's folder, deletes the previous picture, then points the account at the new one", async () => {
    let picks = 0;
    // The counter gives a new file name at each pick, "me-1.png" then "me-2.png", so the second
    // upload has another path than the first.
    const { service, auth, uid, storage } = await signedIn(async () => [picked(`me-${++picks}.png`)]);
    await service.uploadProfilePicture();
    const first = `private/profiles_pictures/${uid}/me-1.png`;
    expect(storage.paths).toEqual([first]);
    expect(auth.currentUser?.photoURL).toBe(await storage.getDownloadURL(first));
    // The old object is found through the account's photo address, so it must be deleted before
    // that address is replaced; afterwards the lookup would lead to the new picture.
    await service.uploadProfilePicture();
    const second = `private/profiles_pictures/${uid}/me-2.png`;
    expect(storage.paths).toEqual([second]);
    expect(auth.currentUser?.photoURL).toBe(await storage.getDownloadURL(second));
  });

  it("keeps a re-uploaded picture of the same name instead of deleting it", async () => {
    const { service, auth, uid, storage } = await signedIn(async () => [picked("me.png")]);
    await service.uploadProfilePicture();
    // The second upload overwrites the same path. Without the path comparison, the deletion of the
    // previous picture would remove the object just stored.
    await service.uploadProfilePicture();
    const path = `private/profiles_pictures/${uid}/me.png`;
    expect(storage.paths).toEqual([path]);
    expect(auth.currentUser?.photoURL).toBe(await storage.getDownloadURL(path));
  });

  it("changes nothing when the upload fails, and logs the upload kind", async () => {
    // The content carries a PNG signature, so it is the 304-character name that makes the storage
    // refuse the upload. The failure is logged twice, by the upload and by its caller, hence the
    // search for one message among several.
    const { service, auth, storage } = await signedIn(async () => [picked("a".repeat(300) + ".png")]);
    const logs = severeLogs();
    await service.uploadProfilePicture();
    expect(storage.paths).toEqual([]);
    expect(auth.currentUser?.photoURL ?? null).toBeNull();
    expect(logs.map((r) => r.message)).toContain(
      "Erreur lors de l'uploadImageToStorage() uploadFileOrImagesToStorage(StorageUploadType.USER_PROFILE_PICTURE)",
    );
  });
});

describe("checkRasterPicture", () => {
  // Blobs carry no file name, so the bytes alone decide. The oversized row is 12 bytes over the
  // limit and starts like a PNG, which shows that the signature does not excuse the size.
  it.each([
    ["a PNG", new Blob([PNG_HEAD]), true],
    ["a JPEG", new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xe0])]), true],
    ["a text named .png", new Blob(["plain text"]), false],
    ["an SVG", new Blob(['<svg xmlns="http://www.w3.org/2000/svg"/>']), false],
    ["a picture over the size limit", new Blob([PNG_HEAD, new Uint8Array(MAX_UPLOAD_BYTES)]), false],
  ])("%s is accepted: %s", async (_case, blob, accepted) => {
    const outcome = await checkRasterPicture(blob).then(
      () => true,
      () => false,
    );
    expect(outcome).toBe(accepted);
  });
});
