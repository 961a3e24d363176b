import type { Configuration } from "../../models/configuration";
import { Logger } from "../../kernel/utils/logger";

/** What the addresses of stored pictures and of the operator's logos are made with. */
export interface PictureSources {
  readonly prefs: { getGlobalConfiguration(): Promise<Configuration> };
  readonly storage: {
    generateStorageUrl(name?: string | null, options?: { appLogo?: boolean }): Promise<string>;
  };
}

const RESIZED_SUFFIX = "_400x400.png";
const PICTURE_EXTENSIONS = ["svg", "jpg", "png"] as const;

/** A file chosen in the platform's picker; its bytes are read only when asked for. */
export interface PickedFile {
  readonly name: string;
  readonly size: number;
  /** Where the platform keeps it; the web build gives the file's name. */
  readonly path: string;
  readonly file: File;
}

/** Opens the browser's file picker; resolves with the chosen files, or null when the user cancels. */
function openBrowserPicker(accept: string, multiple: boolean): Promise<readonly File[] | null> {
  return new Promise((resolve) => {
    const input = document.createElement("input");
    input.type = "file";
    input.accept = accept;
    input.multiple = multiple;
    const picked = () => resolve(input.files && input.files.length ? [...input.files] : null);
    input.addEventListener("change", picked, { once: true });
    input.addEventListener("cancel", () => resolve(null), { once: true });
    input.click();
  });
}

/** Names and addresses of stored pictures, and the picture picker. */
export class ImageUtils {
  private constructor() {}

  /**
   * The name of the 400 × 400 PNG copy the storage side makes of an uploaded picture: everything from the
   * first "." replaced by "_400x400.png". A name that is already a copy's comes back unchanged (any ".jpg"
   * left in it is replaced); a name without "." gives "".
   */
  static convertFilenameAfterResizing(name: string): string {
    if (name.includes(RESIZED_SUFFIX)) return name.replaceAll(".jpg", RESIZED_SUFFIX);
    const dot = name.indexOf(".");
    if (dot === -1) return "";
    return name.substring(0, dot) + RESIZED_SUFFIX;
  }

  /** The public address of a stored picture: of its 400 × 400 copy, or of the name itself with `appLogo`. */
  static getStorageImage(
    name: string | null | undefined,
    sources: PictureSources,
    { appLogo = false }: { appLogo?: boolean } = {},
  ): Promise<string> {
    return sources.storage.generateStorageUrl(name, { appLogo });
  }

  /** The address of the theme's primary logo; fails when the configuration cannot be read. */
  static async getPrimaryLogo(sources: PictureSources): Promise<string> {
    const configuration = await sources.prefs.getGlobalConfiguration();
    return ImageUtils.getStorageImage(configuration.theme.primaryLogo, sources, { appLogo: true });
  }

  /** The address of the theme's secondary logo: its resized copy unless `appLogo`. */
  static async getSecondaryLogo(
    sources: PictureSources,
    { appLogo = false }: { appLogo?: boolean } = {},
  ): Promise<string> {
    const configuration = await sources.prefs.getGlobalConfiguration();
    return ImageUtils.getStorageImage(configuration.theme.secondaryLogo, sources, { appLogo });
  }

  /** The primary logo (`primary` true) or the secondary logo itself, never its resized copy. */
  static getLogo(primary: boolean, sources: PictureSources): Promise<string> {
    return primary
      ? ImageUtils.getPrimaryLogo(sources)
      : ImageUtils.getSecondaryLogo(sources, { appLogo: true });
  }

  /**
   * Opens the file picker on svg, jpg and png files (several when `allowMultiple`). Gives the picked files, or
   * null when the user cancels or the picker fails (the failure is logged).
   */
  static async getFilesPicker(allowMultiple: boolean): Promise<PickedFile[] | null> {
    try {
      const accept = PICTURE_EXTENSIONS.map((extension) => `.${extension}`).join(",");
      const files = await openBrowserPicker(accept, allowMultiple);
      if (!files) return null;
      return files.map((file) => ({ name: file.name, size: file.size, path: file.name, file }));
    } catch (error) {
      Logger.get("getFilePicker").severe(`Erreur lors du filepicker ${String(error)}`, error);
      return null;
    }
  }
}
