import { Collections } from "../kernel/store/collections";

/** The repository of `Token`: it names its collection and keeps nothing else. */
export class TokenRepository {
  readonly collectionName = Collections.token;
}
