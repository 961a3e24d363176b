/** The document store as both sides know it: documents and values, queries, the wire format, collection names. */
export * from "../platform/firestore/firestore_port";
export * from "../platform/firestore/query_engine";
export * from "../platform/firestore/values";
export * from "../platform/firestore/wire";
export * from "../platform/firestore/timestamp";
export * from "../platform/firestore/document_engine";
export * from "../platform/platform_error";
export { Collections } from "../repository/collections";
export { DocumentNumbers } from "../repository/document_number_counter";
export * from "../platform/firestore/document_source";
