import type { Caller } from "../context";

/** A caller asking to read or write one path; `isStaff` reads the caller's roles only when a rule asks. */
export interface StorageAccess {
  readonly caller: Caller | null;
  readonly path: string;
  isStaff(): boolean;
}

/** Who may get the address of, and write, the files under one folder. */
export interface StorageRule {
  /** The rule covers the paths that start with this text; the longest matching prefix decides. */
  readonly prefix: string;
  canRead(access: StorageAccess): boolean;
  canWrite(access: StorageAccess): boolean;
  /** Files under it are served at their address to anyone, without the token (public pictures). */
  readonly publicRead?: boolean;
}

export const PROFILE_PICTURES_FOLDER = "private/profiles_pictures/";

/** The folders the platform keeps files in: the catalogue's and the theme's pictures, and profile pictures. */
export const PUBLIC_FOLDERS = [
  "public/site/",
  "public/workspace/",
  "public/type_workspace/",
  "public/additionnal_service/",
  "public/logo/",
] as const;

const staffOnly = (access: StorageAccess) => access.caller !== null && access.isStaff();
/** The owner's own sub-folder of the profile pictures ("private/profiles_pictures/<uid>/…"). */
const ownFolder = ({ caller, path }: StorageAccess) =>
  caller !== null && path.startsWith(`${PROFILE_PICTURES_FOLDER}${caller.uid}/`);

const publicFolder = (prefix: string): StorageRule => ({
  prefix,
  canRead: () => true,
  canWrite: staffOnly,
  publicRead: true,
});

export const defaultStorageRules: readonly StorageRule[] = [
  ...PUBLIC_FOLDERS.map(publicFolder),
  {
    prefix: PROFILE_PICTURES_FOLDER,
    canRead: (access) => ownFolder(access) || staffOnly(access),
    canWrite: ownFolder,
  },
];

/** The rules of the file storage, by folder; a path under no folder is neither read nor written. */
export class StorageRules {
  private readonly rules = new Map<string, StorageRule>();

  constructor(rules: readonly StorageRule[] = defaultStorageRules) {
    for (const rule of rules) this.rules.set(rule.prefix, rule);
  }

  ruleOf(path: string): StorageRule {
    let best: StorageRule | undefined;
    for (const rule of this.rules.values()) {
      if (path.startsWith(rule.prefix) && (!best || rule.prefix.length > best.prefix.length)) best = rule;
    }
    return best ?? { prefix: "", canRead: () => false, canWrite: () => false };
  }

  /** Why the path is under no folder of these rules, or null. */
  folderProblem(path: string): string | null {
    const inFolder = [...this.rules.keys()].some((prefix) => path.startsWith(prefix) && path !== prefix);
    return inFolder ? null : "The path is outside the storage folders";
  }
}
