import { StorageUploadType } from "../enum/storage_upload_type";
import { PlatformError } from "../kernel/errors/platform_error";
import { MAX_UPLOAD_BYTES, STORAGE_BUCKET } from "../kernel/storage/storage_path";
import type { StoragePort, UploadResult } from "../platform/storage/storage_port";
import { ImageUtils, type PickedFile } from "../domain/utils/image_utils";
import { Logger } from "../kernel/utils/logger";
import { StringUtils } from "../utils/string_utils";
import type { Configuration } from "../models/configuration";
import type { AuthService } from "./auth_service";
import type { PrefsService } from "./prefs_service";

/** Folder of the profile pictures, one sub-folder per user id. */
export const PROFILE_PICTURES_FOLDER = "private/profiles_pictures/";

/** The picture picker: the picked files, or null when the user cancels. */
export type PicturePicker = (allowMultiple: boolean) => Promise<readonly PickedFile[] | null>;

type ProfileAccount = Pick<
  AuthService,
  "getCurrentUserId" | "userHasProfilePicture" | "getCurrentProfilePicture" | "_updatePhotoUrlAuth"
>;

/** JPEG, PNG, GIF and WebP, told by their first bytes. */
const RASTER_SIGNATURES: readonly (readonly (number | null)[])[] = [
  [0xff, 0xd8, 0xff],
  [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a],
  [0x47, 0x49, 0x46, 0x38],
  [0x52, 0x49, 0x46, 0x46, null, null, null, null, 0x57, 0x45, 0x42, 0x50],
];

/**
 * Refuses a file that is too large for the platform or is no raster picture (a text named ".png", an SVG);
 * where the browser can decode pictures, the file must decode too.
 */
export async function checkRasterPicture(file: Blob): Promise<void> {
  if (file.size > MAX_UPLOAD_BYTES) throw new Error("The picture is larger than the platform takes");
  const head = new Uint8Array(await file.slice(0, 12).arrayBuffer());
  const raster = RASTER_SIGNATURES.some((signature) =>
    signature.every((byte, index) => byte === null || head[index] === byte),
  );
  if (!raster) throw new Error("The file is not a JPEG, PNG, GIF or WebP picture");
  if (typeof createImageBitmap === "function") (await createImageBitmap(file)).close();
}

/** Pictures in the file storage: uploads, deletions, public addresses and the profile picture. */
export class StorageService {
  private readonly logger = Logger.get("StorageService");
  private configurationRead: Promise<Configuration> | undefined;

  constructor(
    private readonly storage: StoragePort,
    private readonly prefsService: Pick<PrefsService, "getGlobalConfiguration">,
    private readonly authService: ProfileAccount,
    private readonly pickFiles: PicturePicker = (allowMultiple) => ImageUtils.getFilesPicker(allowMultiple),
  ) {}

  /** Uploads the file's bytes to the path as "image/jpeg"; a failure is logged and still raised. */
  async uploadImageToStorage(file: PickedFile, path: string): Promise<UploadResult> {
    try {
      const bytes = new Uint8Array(await file.file.arrayBuffer());
      return await this.storage.upload(path, bytes, "image/jpeg");
    } catch (e) {
      this.logger.severe(
        `erreur d'insertion dans storage de l'image: ${path}`,
        e,
        e instanceof Error ? e.stack : undefined,
      );
      throw e;
    }
  }

  /** Whether an object is stored at the path; a failure other than its absence is passed on. */
  async imageExists(path: string): Promise<boolean> {
    try {
      await this.storage.getDownloadURL(path);
      return true;
    } catch (e) {
      if (e instanceof PlatformError && e.code === "not-found") return false;
      throw e;
    }
  }

  /** Deletes the object at the path; a blank path does nothing, a failure is logged and ignored. */
  async deleteImage(path: string): Promise<void> {
    if (path.trim() === "") return;
    try {
      await this.storage.delete(path);
    } catch (e) {
      this.logger.severe(
        `erreur de suppression de l'image: ${path}`,
        e,
        e instanceof Error ? e.stack : undefined,
      );
    }
  }

  /**
   * The public address of a stored picture: of its 400 × 400 copy, or of the name itself for the theme's logos
   * (`appLogo`). The base is the configuration's `firebaseUrlPublic`, read anew at each call but shared
   * by the calls made while it is under way.
   */
  async generateStorageUrl(
    name?: string | null,
    { appLogo = false }: { appLogo?: boolean } = {},
  ): Promise<string> {
    const objectName = appLogo ? (name ?? "") : ImageUtils.convertFilenameAfterResizing(name ?? "");
    const configuration = await this.configuration();
    return `${configuration.firebaseUrlPublic}${STORAGE_BUCKET}/o/${encodeURIComponent(objectName)}?alt=media`;
  }

  /** The configuration, one read shared by the addresses asked for while it is under way (a screen's pictures). */
  private configuration(): Promise<Configuration> {
    this.configurationRead ??= this.prefsService.getGlobalConfiguration().finally(() => {
      this.configurationRead = undefined;
    });
    return this.configurationRead;
  }

  /** The public address of each name, in order, one after another. */
  async getMultipleImages(names: readonly string[]): Promise<string[]> {
    const addresses: string[] = [];
    for (const name of names) addresses.push(await this.generateStorageUrl(name));
    return addresses;
  }

  /**
   * Lets the user pick one picture and uploads it into the signed-in user's profile-picture folder. Gives the
   * upload's result, or null when nothing was picked or the upload failed (the failure is logged).
   */
  async uploadFileOrImagesToStorage(onFailure?: (e: unknown) => void): Promise<UploadResult | null> {
    const picked = await this.pickFiles(false);
    const file = picked?.[0];
    if (!file) return null;
    try {
      await checkRasterPicture(file.file);
      const path = `${PROFILE_PICTURES_FOLDER}${this.authService.getCurrentUserId()}/${file.name}`;
      return await this.uploadImageToStorage(file, path);
    } catch (e) {
      this.logger.severe(
        `Erreur lors de l'uploadImageToStorage() uploadFileOrImagesToStorage(${StorageUploadType.textOf(StorageUploadType.USER_PROFILE_PICTURE)})`,
        e,
        e instanceof Error ? e.stack : undefined,
      );
      onFailure?.(e);
      return null;
    }
  }

  /**
   * Uploads a newly picked profile picture, deletes the previous one, then points the account at the new one.
   * When the new picture has the previous one's path, the upload replaced it and nothing is deleted. False when
   * the picked file could not be stored (the platform refuses what is not a picture): nothing changes then.
   */
  async uploadProfilePicture(): Promise<boolean> {
    let refused = false;
    const uploaded = await this.uploadFileOrImagesToStorage(() => (refused = true));
    if (!uploaded) return !refused;
    const downloadUrl = await this.storage.getDownloadURL(uploaded.path);
    if (this.previousPicturePath() !== uploaded.path) await this.deletePhotoUrlFormStorage();
    await this.authService._updatePhotoUrlAuth(downloadUrl);
    return true;
  }

  /** Deletes the stored object of the signed-in account's photo address, when it has one. */
  async deletePhotoUrlFormStorage(): Promise<void> {
    const path = this.previousPicturePath();
    if (path !== null) await this.deleteImage(path);
  }

  private previousPicturePath(): string | null {
    if (!this.authService.userHasProfilePicture()) return null;
    return StringUtils.refactorPhotoURLString(this.authService.getCurrentProfilePicture());
  }
}
