import type { PickedFile } from "../../domain/utils/image_utils";
import { ImageUtils } from "../../domain/utils/image_utils";
import { Logger } from "../../kernel/utils/logger";
import type { StorageService } from "../../services/storage_service";

/** The Storage folder of each kind of catalogue record's pictures. */
export const PICTURE_FOLDERS = {
  site: "public/site/",
  workspace: "public/workspace/",
  typeWorkspace: "public/type_workspace/",
  additionalService: "public/additionnal_service/",
} as const;

/** The time the storage side takes to make the 400 × 400 copy of an upload. */
export const RESIZE_WAIT_MS = 3000;

export type PictureStorage = Pick<StorageService, "uploadImageToStorage" | "deleteImage" | "imageExists">;

const logger = Logger.get("CataloguePictures");

/** The name with "-n" before its first "." ("hall.jpg", 2 → "hall-2.jpg"); n = 1 leaves it. */
function numbered(name: string, n: number): string {
  if (n === 1) return name;
  const dot = name.indexOf(".");
  return `${name.substring(0, dot)}-${n}${name.substring(dot)}`;
}

/**
 * The path an upload of the file goes to: the folder and the file's name, or its first numbered form whose path
 * and 400 × 400 copy are both free and not held by `reserved` (copies of uploads still under way).
 */
export async function freeUploadPath(
  folder: string,
  fileName: string,
  exists: (path: string) => Promise<boolean>,
  reserved: ReadonlySet<string> = new Set(),
): Promise<string> {
  if (!fileName.includes(".")) throw new Error(`The picture "${fileName}" has no extension`);
  for (let n = 1; ; n++) {
    const path = folder + numbered(fileName, n);
    const copy = ImageUtils.convertFilenameAfterResizing(path);
    if (reserved.has(copy)) continue;
    if (!(await exists(path)) && !(await exists(copy))) return path;
  }
}

/**
 * The pictures one form dialog changes. Uploads go to free paths and are handed on as their copy's path
 * `RESIZE_WAIT_MS` after their own success. Nothing a saved record may name leaves Storage before the save:
 * pictures taken out of the form are deleted by `saved`; `discarded` deletes only what this dialog uploaded.
 */
export class CataloguePictureSession {
  /** Copy path → uploaded path, for the uploads of this dialog. */
  private readonly uploads = new Map<string, string>();
  /** The uploaded paths that Storage holds. */
  private readonly stored = new Set<string>();
  private readonly dropped = new Set<string>();
  /** The 3 s waits under way: ending the dialog cuts them short. */
  private readonly waits = new Map<ReturnType<typeof setTimeout>, () => void>();
  private ended: "open" | "saved" | "discarded" = "open";

  constructor(
    private readonly folder: string,
    private readonly storage: PictureStorage,
  ) {}

  /**
   * Uploads the files side by side; each copy's path reaches `onReady` 3 s after its own upload. Resolves once
   * every file has been handed on or has failed (a failure is logged, the picture left out).
   */
  async upload(files: readonly PickedFile[], onReady: (picture: string) => void): Promise<void> {
    await Promise.all(files.map((file) => this.uploadOne(file, onReady)));
  }

  private async uploadOne(file: PickedFile, onReady: (picture: string) => void): Promise<void> {
    try {
      const path = await freeUploadPath(
        this.folder,
        file.name,
        (candidate) => this.storage.imageExists(candidate),
        new Set(this.uploads.keys()),
      );
      const copy = ImageUtils.convertFilenameAfterResizing(path);
      this.uploads.set(copy, path);
      const result = await this.storage.uploadImageToStorage(file, path);
      if (this.ended === "discarded") {
        await this.storage.deleteImage(result.path);
        return;
      }
      this.stored.add(result.path);
      await new Promise<void>((resolve) => {
        const timer = setTimeout(() => {
          this.waits.delete(timer);
          resolve();
        }, RESIZE_WAIT_MS);
        this.waits.set(timer, resolve);
      });
      if (this.ended === "open") onReady(ImageUtils.convertFilenameAfterResizing(result.path));
    } catch (e) {
      logger.severe("Erreur lors de l'uploadImage()", e, e instanceof Error ? e.stack : undefined);
    }
  }

  /** A picture taken out of the form (deleted from a gallery, or replaced): deleted once the record is saved. */
  drop(picture: string | null | undefined): void {
    if (picture && picture.trim() !== "") this.dropped.add(picture);
  }

  /** After a successful save: the pictures taken out leave Storage (an upload of this dialog by its own path). */
  async saved(kept: readonly string[]): Promise<void> {
    this.ended = "saved";
    const keep = new Set(kept);
    for (const picture of this.dropped) {
      if (!keep.has(picture)) await this.storage.deleteImage(this.uploads.get(picture) ?? picture);
    }
  }

  /** Cancel or dismissal: what this dialog uploaded leaves Storage (its copies with it); the record's stay. */
  async discarded(): Promise<void> {
    if (this.ended !== "open") return;
    this.ended = "discarded";
    for (const [timer, resolve] of this.waits) {
      clearTimeout(timer);
      resolve();
    }
    this.waits.clear();
    for (const path of this.stored) await this.storage.deleteImage(path);
  }
}

/** Deletes a catalogue record: its picture first (none when blank), then the record with its clean-up. */
export async function deleteWithPicture(
  picture: string | undefined,
  storage: { deleteImage(path: string): Promise<void> },
  deleteRecord: () => Promise<void>,
): Promise<void> {
  if (picture !== undefined && picture !== "") await storage.deleteImage(picture);
  await deleteRecord();
}
