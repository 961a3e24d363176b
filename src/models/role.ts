/*
 * Makes, stores and compares the roles a user holds. The named factories go through `made`, which
 * adds audit fields to a fixed type and display name, while `fromJson` takes both texts and the
 * base fields from the stored map. Equality and hash rest on `type` alone, so a stored role
 * matches a newly made one even if their names or dates differ.
 */
import type { DocumentData } from "../kernel/store/firestore_port";
import { DateTime } from "../kernel/time/date_time";
import { AuthorMarker, BaseEntity, hashFields, newAuditFields, type BaseEntityFields } from "./base_entity";
import { StoredMap, toBaseJson } from "./storage_form";

export interface RoleFields extends BaseEntityFields {
  /** The display name. */
  name: string;
  /** The role's type name, which every role test compares ("ROLE_USER", "ROLE_SUPER_ADMIN", …). */
  type: string;
}

/** A role held by a user, embedded in the user. Roles are equal when their types are. */
export class Role extends BaseEntity {
  name: string;
  type: string;

  constructor(fields: RoleFields) {
    super(fields);
    this.name = fields.name;
    this.type = fields.type;
  }

  /**
   * Each call gives a new instance, authored by `AuthorMarker.SYSTEM` and dated at the moment of
   * the call.
   */
  private static made(type: string, name: string): Role {
    return new Role({ ...newAuditFields(AuthorMarker.SYSTEM, DateTime.now()), name, type });
  }

  static newUserRole(): Role {
    return Role.made("ROLE_USER", "Utilisateur");
  }

  static guestRole(): Role {
    return Role.made("ROLE_GUEST", "Invité");
  }

  static newEmployeeCompanyRole(): Role {
    return Role.made("ROLE_EMPLOYEE", "Salarié");
  }

  static newAdminCompanyRole(): Role {
    return Role.made("ROLE_ADMIN_COMPANY", "Manager de l'entreprise");
  }

  static newAccountantRole(): Role {
    return Role.made("ROLE_ACCOUNTANT", "Comptable");
  }

  static fromJson(json: DocumentData): Role {
    const map = StoredMap.of(json);
    const base = map.baseEntity();
    return new Role({ name: map.text("name"), type: map.text("type"), ...base });
  }

  toJson(): DocumentData {
    return { ...toBaseJson(this), name: this.name, type: this.type };
  }

  equals(other: unknown): boolean {
    return other instanceof Role && other.type === this.type;
  }

  /**
   * Must cover no more than `equals` compares: adding `name` could give equal roles different
   * hashes.
   */
  hashCode(): number {
    return hashFields(this.type);
  }
}
