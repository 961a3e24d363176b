/** Stored files as both sides know them: the bucket, paths and upload limits. */
export * from "../platform/storage/storage_path";
