/*
 * Carries four texts between a stored map and memory. Reading goes through StoredMap key by key
 * into the constructor, and writing gives back the same four keys. Equality and hash run over the
 * same four fields, so a field added here must also join the reading, the writing and both of
 * those.
 */
import type { DocumentData } from "../kernel/store/firestore_port";
import { fieldsEqual, hashFields } from "./base_entity";
import { StoredMap } from "./storage_form";

export interface AppInformationsFields {
  appVersionAndroid: string;
  appVersionIos: string;
  androidAppBundleId: string;
  appStoreId: string;
}

/** Store identifiers and minimum versions of the application, embedded in the configuration. */
export class AppInformations {
  appVersionAndroid: string;
  appVersionIos: string;
  androidAppBundleId: string;
  appStoreId: string;

  constructor(fields: AppInformationsFields) {
    this.appVersionAndroid = fields.appVersionAndroid;
    this.appVersionIos = fields.appVersionIos;
    this.androidAppBundleId = fields.androidAppBundleId;
    this.appStoreId = fields.appStoreId;
  }

  static fromJson(json: DocumentData): AppInformations {
    const map = StoredMap.of(json);
    return new AppInformations({
      appVersionAndroid: map.text("appVersionAndroid"),
      appVersionIos: map.text("appVersionIos"),
      androidAppBundleId: map.text("androidAppBundleId"),
      appStoreId: map.text("appStoreId"),
    });
  }

  toJson(): DocumentData {
    return {
      appVersionAndroid: this.appVersionAndroid,
      appVersionIos: this.appVersionIos,
      androidAppBundleId: this.androidAppBundleId,
      appStoreId: this.appStoreId,
    };
  }

  /**
   * Anything that is not an AppInformations, null included, gives false before a field is read.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof AppInformations &&
      fieldsEqual(
        [this.appVersionAndroid, other.appVersionAndroid],
        [this.appVersionIos, other.appVersionIos],
        [this.androidAppBundleId, other.androidAppBundleId],
        [this.appStoreId, other.appStoreId],
      )
    );
  }

  /**
   * Exclusive or ignores order and cancels equal hashes: with "2.0" as both versions, the two
   * versions together contribute 0.
   */
  hashCode(): number {
    return hashFields(this.appVersionAndroid, this.appVersionIos, this.androidAppBundleId, this.appStoreId);
  }
}
