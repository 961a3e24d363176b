import type { ServerContext } from "../context";
import { httpError } from "../http_error";
import { ServerStore } from "../store/server_store";
import { accountBoundMessage } from "../store/storage_limits";
import type { FileStorage } from "./file_storage";
import { PROFILE_PICTURES_FOLDER } from "./storage_rules";

/** The account whose own folder holds the path, or null for a path in no account's folder. */
function folderOwner(filePath: string): string | null {
  if (!filePath.startsWith(PROFILE_PICTURES_FOLDER)) return null;
  const rest = filePath.slice(PROFILE_PICTURES_FOLDER.length);
  const slash = rest.indexOf("/");
  return slash > 0 ? rest.slice(0, slash) : null;
}

/** Bytes of the files in the account's own folder. */
export function accountFileBytes(storage: FileStorage, uid: string): number {
  return storage.bytesUnder(`${PROFILE_PICTURES_FOLDER}${uid}/`);
}

/**
 * The files of an account's own folder count toward the bound of what the account stores, with its documents:
 * an upload that would take it past the bound is refused with "resource-exhausted" before it is written.
 */
export function registerAccountFileBound(storage: FileStorage, ctx: ServerContext): void {
  storage.onCheck(async (filePath, bytes) => {
    const uid = folderOwner(filePath);
    if (uid === null) return;
    const replaced = storage.get(filePath)?.size ?? 0;
    const documents = ServerStore.of(ctx).storedBy(uid);
    const total = documents + accountFileBytes(storage, uid) - replaced + bytes.length;
    const limit = ctx.settings.accountStoreBytes;
    if (total > limit && bytes.length > replaced) {
      throw httpError("resource-exhausted", accountBoundMessage(total, limit));
    }
  });
}
