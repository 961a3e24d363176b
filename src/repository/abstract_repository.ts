import { ErrorCode } from "../enum/error_code";
import { BusinessException } from "../exceptions/business_exception";
import { ANONYMOUS_AUTHOR, type BaseEntity } from "../models/base_entity";
import { StorageFormError } from "../models/storage_form";
import type {
  CollectionReference,
  DocumentData,
  DocumentReference,
  DocumentSnapshot,
  QueryDocumentSnapshot,
  Firestore,
  Query,
  QuerySnapshot,
  WriteBatch,
} from "../kernel/store/firestore_port";
import { DateTime } from "../kernel/time/date_time";
import { DateTimeExtension } from "../kernel/time/date_time_extension";
import { FirestoreUtils } from "../kernel/utils/firestore_utils";
import { Logger } from "../kernel/utils/logger";
import { toTimeStamp } from "../kernel/time/stored_time";
import { Page } from "./page";
import { readOnlyData } from "../kernel/store/backend_firestore";

/** Who writes: read at every write. The registry may hand a lazy wrapper to keep construction acyclic. */
export interface CurrentUserIdSource {
  getCurrentUserId(): string;
}

/** What every repository is made with. */
export interface RepositoryContext {
  readonly firestore: Firestore;
  readonly authService: CurrentUserIdSource;
}

/** A write of one repository staged into a batch that another repository commits. */
export type BatchStep = (batch: WriteBatch) => void;

/** Records per page of `paginate`. */
export const PAGE_SIZE = 100;

/** Records per query of a read that goes through all a query matches: one query reads only so many. */
export const READ_PAGE = 2000;

/**
 * The reads and writes shared by every repository, over one collection of records of type `T`. Subclasses give
 * the collection, the record type's name (for the logger and the conversion log) and the two conversions.
 * Only conversion failures are logged and translated; store errors pass unchanged.
 */
export abstract class AbstractRepository<T extends BaseEntity> {
  protected readonly collection: CollectionReference;
  protected readonly logger: Logger;

  protected constructor(
    protected readonly context: RepositoryContext,
    collectionName: string,
    /** The record type's name, e.g. "Invoice". */
    protected readonly entityName: string,
  ) {
    this.collection = context.firestore.collection(collectionName);
    this.logger = Logger.get(`AbstractRepository<${entityName}>`);
  }

  /** The record of a document's map (the record type's reader). */
  protected abstract fromJson(json: DocumentData): T;

  /** The document map of a record (the record type's writer). */
  protected abstract toJson(entity: T): DocumentData;

  // Audit rule

  /** The local wall-clock reading to the minute, as an instant whose UTC reading shows it. */
  protected auditTime(): DateTime {
    return DateTimeExtension.convertUTC0(DateTime.now());
  }

  private author(): string {
    const uid = this.context.authService.getCurrentUserId();
    return uid === "" ? ANONYMOUS_AUTHOR : uid;
  }

  protected stampInsertion(entity: T): void {
    const at = this.auditTime();
    const author = this.author();
    entity.created = at;
    entity.createdBy = author;
    entity.modified = at;
    entity.modifiedBy = author;
  }

  protected stampUpdate(entity: T): void {
    entity.modified = this.auditTime();
    entity.modifiedBy = this.author();
  }

  private referencesOf(entities: readonly T[], operation: string): DocumentReference[] {
    return entities.map((entity, index) => {
      if (!entity.reference) {
        throw new Error(`${operation}: the ${this.entityName} at position ${index} has no document`);
      }
      return entity.reference;
    });
  }

  // Writes

  /** Writes the record under a new automatic id, which becomes its `reference` and `id`. */
  async insert(entity: T): Promise<T> {
    this.stampInsertion(entity);
    entity.reference = this.collection.doc();
    await entity.reference.set(this.toJson(entity));
    return entity;
  }

  /** Writes the record as the whole document of that id; the record's `reference` is left as it is. */
  async insertById(id: string, entity: T): Promise<T> {
    this.stampInsertion(entity);
    await this.collection.doc(id).set(this.toJson(entity));
    return entity;
  }

  /** Updates the record's document with its whole map; a record without document is inserted instead. */
  async update(entity: T): Promise<T> {
    this.stampUpdate(entity);
    if (!entity.reference) return this.insert(entity);
    await this.collection.doc(entity.id).update(this.toJson(entity));
    return entity;
  }

  /** Updates the document of the record's `id`; the store refuses a document that does not exist. */
  async updateById(entity: T): Promise<T> {
    this.stampUpdate(entity);
    await this.collection.doc(entity.id).update(this.toJson(entity));
    return entity;
  }

  /** Inserts every record under a new automatic id in one batch: all are written or none. */
  async insertAll(entities: T[]): Promise<T[]> {
    const batch = this.context.firestore.batch();
    for (const entity of entities) {
      const reference = this.collection.doc();
      this.stampInsertion(entity);
      entity.reference = reference;
      batch.set(reference, this.toJson(entity));
    }
    await batch.commit();
    return entities;
  }

  /**
   * Updates every record's own document in one batch, with the other writes given; fails before writing when
   * one has no document.
   */
  async updateAll(entities: T[], ...also: BatchStep[]): Promise<T[]> {
    const references = this.referencesOf(entities, "updateAll");
    const batch = this.context.firestore.batch();
    entities.forEach((entity, index) => {
      this.stampUpdate(entity);
      batch.update(references[index], this.toJson(entity));
    });
    for (const step of also) step(batch);
    await batch.commit();
    return entities;
  }

  /** Deletes every record's own document in one batch; fails before writing when one has no document. */
  async deleteAll(entities: T[]): Promise<void> {
    const references = this.referencesOf(entities, "deleteAll");
    const batch = this.context.firestore.batch();
    for (const reference of references) batch.delete(reference);
    await batch.commit();
  }

  /** The update of the record's document, its audit fields stamped now, for another repository's batch. */
  stagedUpdate(entity: T): BatchStep {
    this.stampUpdate(entity);
    const json = this.toJson(entity);
    return (batch) => batch.update(this.collection.doc(entity.id), json);
  }

  /** The deletion of the document of that id, for another repository's batch. */
  stagedDelete(id: string): BatchStep {
    return (batch) => batch.delete(this.collection.doc(id));
  }

  async delete(id: string): Promise<void> {
    await this.collection.doc(id).delete();
  }

  // Reads

  /** The record of the document of that id; a missing document fails the conversion. */
  async findById(id: string): Promise<T> {
    return this.convert(await this.collection.doc(id).get());
  }

  async findAll(): Promise<T[]> {
    return this.inPages(this.collection);
  }

  /** Every record the query matches, in the store's order, read a page at a time. */
  protected inPages(base: Query, pageSize = READ_PAGE): Promise<T[]> {
    return this.inPagesReadBy(base, pageSize, (document) => this.convert(document));
  }

  /** Every document the query matches, read by `read`, in the store's order, a page at a time. */
  protected async inPagesReadBy<R>(
    base: Query,
    pageSize: number,
    read: (document: QueryDocumentSnapshot) => R,
  ): Promise<R[]> {
    const found: R[] = [];
    let after: DocumentSnapshot | undefined;
    for (;;) {
      const snapshot = await (after ? base.startAfter(after) : base).limit(pageSize).get();
      for (const document of snapshot.docs) found.push(read(document));
      if (snapshot.docs.length < pageSize) return found;
      after = snapshot.docs[snapshot.docs.length - 1];
    }
  }

  /** The records whose stored "id" is one of the ids: one query per group of ten, one after another. */
  async findAllByIds(ids: readonly string[]): Promise<T[]> {
    const found: T[] = [];
    for (const chunk of FirestoreUtils.createChunk(ids)) {
      found.push(...this.convertAll(await this.collection.where("id", "in", chunk).get()));
    }
    return found;
  }

  /** The records whose "invoiceDate" is within the range, both ends included. */
  async findByDateRange(start: DateTime, end: DateTime): Promise<T[]> {
    const snapshot = await this.collection
      .where("invoiceDate", ">=", toTimeStamp(start))
      .where("invoiceDate", "<=", toTimeStamp(end))
      .get();
    return this.convertAll(snapshot);
  }

  /** Up to 100 records by "invoiceNumber" descending, after the given document or from the start. */
  async paginate(startAfter?: DocumentSnapshot): Promise<Page<T>> {
    let query = this.collection.orderBy("invoiceNumber", "desc");
    if (startAfter) query = query.startAfter(startAfter);
    const snapshot = await query.limit(PAGE_SIZE).get();
    const docs = snapshot.docs;
    return new Page(this.convertAll(snapshot), docs.length === PAGE_SIZE ? docs[docs.length - 1] : undefined);
  }

  /** The records whose "invoiceNumber" begins with the text. */
  async findByFieldContain(text: string): Promise<T[]> {
    const snapshot = await this.collection
      .where("invoiceNumber", ">=", text)
      .where("invoiceNumber", "<=", `${text}~`)
      .get();
    return this.convertAll(snapshot);
  }

  // Conversion

  /**
   * The record of a document, its `reference` set to the document. Any failure (a missing document, a missing
   * key, a value of the wrong kind, an unknown enumeration name) is logged at SEVERE and raised as a
   * `BusinessException` FIREBASE_CLOUD_ERROR. Records' readers only read the map and keep none of its maps or
   * lists, so it is not copied.
   */
  convert(document: DocumentSnapshot): T {
    return this.readWith(document, (_, json) => {
      const entity = this.fromJson(json);
      entity.reference = document.ref;
      return entity;
    });
  }

  /** A document read by `reader` (given its id and map), its failures logged and raised as `convert`'s. */
  protected readWith<R>(document: DocumentSnapshot, reader: (id: string, json: DocumentData) => R): R {
    try {
      const json = readOnlyData(document);
      if (json === undefined) throw new StorageFormError("", `no document ${document.ref.path}`);
      return reader(document.id, json);
    } catch (e) {
      this.logger.severe(
        `Erreur lors de la convertion de l'entité : ${this.entityName}`,
        e,
        e instanceof Error ? e.stack : undefined,
      );
      throw new BusinessException(ErrorCode.FIREBASE_CLOUD_ERROR, "Erreur de convertion de l'element", e);
    }
  }

  /** Every document of a query result, converted in order. */
  protected convertAll(snapshot: QuerySnapshot): T[] {
    return snapshot.docs.map((document) => this.convert(document));
  }
}
