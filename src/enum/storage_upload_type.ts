/*
 * Defines a one-member set, so its union type is a single literal.
 */
import { defineEnum, type MemberOf } from "./enumeration";

/** Kinds of picture upload. */
export const StorageUploadType = defineEnum("StorageUploadType", ["USER_PROFILE_PICTURE"]);
export type StorageUploadType = MemberOf<typeof StorageUploadType>;
