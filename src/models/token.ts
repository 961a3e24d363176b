import { BaseEntity, type BaseEntityFields } from "./base_entity";

/** A record with no field of its own; its repository exists but nothing builds one. */
export class Token extends BaseEntity {
  constructor(fields: BaseEntityFields) {
    super(fields);
  }
}
