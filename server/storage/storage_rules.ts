import type { Caller } from "../context";

/** Who may get the address of, and write, the files under one path prefix. */
export interface StorageRule {
  /** The rule covers the paths that start with this text; the longest matching prefix decides. */
  readonly prefix: string;
  canRead(caller: Caller | null, path: string): boolean;
  canWrite(caller: Caller | null, path: string): boolean;
  /** Files under it are served at their address to anyone, without the token (public pictures). */
  readonly publicRead?: boolean;
}

const signedIn = (caller: Caller | null) => caller !== null;

export const defaultStorageRules: readonly StorageRule[] = [
  { prefix: "", canRead: signedIn, canWrite: signedIn },
  { prefix: "public/", canRead: () => true, canWrite: signedIn, publicRead: true },
  {
    prefix: "private/profiles_pictures/",
    canRead: signedIn,
    canWrite: (caller, path) =>
      caller !== null && path.startsWith(`private/profiles_pictures/${caller.uid}/`),
  },
];

/** The rules of the file storage, by prefix; modules replace or add a prefix's rule with `set`. */
export class StorageRules {
  private readonly rules = new Map<string, StorageRule>();

  constructor(rules: readonly StorageRule[] = defaultStorageRules) {
    for (const rule of rules) this.set(rule);
  }

  set(rule: StorageRule): void {
    this.rules.set(rule.prefix, rule);
  }

  ruleOf(path: string): StorageRule {
    let best: StorageRule | undefined;
    for (const rule of this.rules.values()) {
      if (path.startsWith(rule.prefix) && (!best || rule.prefix.length > best.prefix.length)) best = rule;
    }
    return best ?? { prefix: "", canRead: () => false, canWrite: () => false };
  }
}
