import type { AccountType } from "../enum/account_type";
import { User } from "../models/user";
import type { DocumentData, QuerySnapshot } from "../kernel/store/firestore_port";
import { AbstractRepository, type RepositoryContext } from "./abstract_repository";
import { Collections } from "../kernel/store/collections";

/** Closes a prefix range: sorts after every character that e-mail addresses hold. */
const PREFIX_END = "\uf8ff";

const ROLE_ADMIN_COMPANY = "ROLE_ADMIN_COMPANY";

export class UserRepository extends AbstractRepository<User> {
  constructor(context: RepositoryContext) {
    super(context, Collections.users, "User");
  }

  protected fromJson(json: DocumentData): User {
    return User.fromJson(json);
  }

  protected toJson(entity: User): DocumentData {
    return entity.toJson();
  }

  /** Stores the two presence flags of the user's document and nothing else of it. */
  async updatePresence(userId: string, isInBuilding: boolean, isInReservedWorkspace: boolean): Promise<void> {
    await this.collection.doc(userId).update({ isInBuilding, isInReservedWorkspace });
  }

  /** The first user with that e-mail address, or none. */
  async getUserByEmail(email: string): Promise<User | undefined> {
    return this.first(await this.collection.where("email", "==", email).get());
  }

  /** The first user whose stored "id" is the text (a query, not a read by document id), or none. */
  async findUserById(id: string): Promise<User | undefined> {
    return this.first(await this.collection.where("id", "==", id).get());
  }

  /** The users whose e-mail address begins with the text, case as stored. */
  private first(snapshot: QuerySnapshot): User | undefined {
    const [document] = snapshot.docs;
    return document === undefined ? undefined : this.convert(document);
  }

  async getAllUserEmailContain(text: string): Promise<User[]> {
    const snapshot = await this.collection
      .where("email", ">=", text)
      .where("email", "<=", `${text}${PREFIX_END}`)
      .get();
    return this.convertAll(snapshot);
  }

  /** Of the users with these ids, those who hold a company administrator role. */
  async getAllUserByIdsAndHasCompanyManager(ids: readonly string[]): Promise<User[]> {
    const users = await this.findAllByIds(ids);
    return users.filter((user) => user.roles?.some((role) => role.type === ROLE_ADMIN_COMPANY) ?? false);
  }

  async getAllPersoOrProUserAccountType(accountType: AccountType): Promise<User[]> {
    return this.convertAll(await this.collection.where("accountType", "==", accountType).get());
  }
}
