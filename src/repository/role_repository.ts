import { Collections } from "../kernel/store/collections";

/** The repository of `Role`: it names its collection and keeps nothing else (roles live inside users). */
export class RoleRepository {
  readonly collectionName = Collections.roles;
}
