import type { AccountType } from "../enum/account_type";
import type { Role } from "../models/role";
import type { User } from "../models/user";
import type { UserRepository } from "../repository/user_repository";
import { ROLE_GUEST } from "../utils/user_utils";

/** Account records ("users"): reads and small targeted changes. Failures of the store are passed on. */
export class UserService {
  constructor(private readonly userRepository: UserRepository) {}

  // Reads

  /** The record of that document id; fails when there is none. */
  getUser(id: string): Promise<User> {
    return this.userRepository.findById(id);
  }

  /** The first record whose stored "id" is the id (a deleted account's record may remain), or none. */
  getUserPotentialyDeleted(id: string): Promise<User | undefined> {
    return this.userRepository.findUserById(id);
  }

  getUserByEmail(email: string): Promise<User | undefined> {
    return this.userRepository.getUserByEmail(email);
  }

  getAll(): Promise<User[]> {
    return this.userRepository.findAll();
  }

  /** The records with these ids, ten ids per query. */
  getAllById(ids: readonly string[]): Promise<User[]> {
    return this.userRepository.findAllByIds(ids);
  }

  /** The records whose e-mail address begins with the text. */
  getAllUserEmailContain(text: string): Promise<User[]> {
    return this.userRepository.getAllUserEmailContain(text);
  }

  getAllUsersOfCertainAccountType(accountType: AccountType): Promise<User[]> {
    return this.userRepository.getAllPersoOrProUserAccountType(accountType);
  }

  // Writes

  update(user: User): Promise<User> {
    return this.userRepository.update(user);
  }

  updateById(user: User): Promise<User> {
    return this.userRepository.updateById(user);
  }

  async updateSfCommercialInformation(agree: boolean, userId: string): Promise<User> {
    const user = await this.getUser(userId);
    user.sfCommercialAgree = agree;
    return this.userRepository.update(user);
  }

  async updateAcceptedCgv(accepted: boolean, userId: string): Promise<void> {
    const user = await this.getUser(userId);
    user.acceptedCgv = accepted;
    await this.userRepository.update(user);
  }

  async updateSalesforceId(idSalesforce: string, userId: string): Promise<void> {
    const user = await this.getUser(userId);
    user.idSalesforce = idSalesforce;
    await this.userRepository.update(user);
  }

  async updateAccountType(accountType: AccountType, userId: string): Promise<void> {
    const user = await this.getUser(userId);
    user.accountType = accountType;
    await this.userRepository.update(user);
  }

  /** A guest becomes a customer: the guest role gives way to `role`. The record is saved in every case. */
  async switchRole(userId: string, role: Role): Promise<void> {
    const user = await this.getUser(userId);
    const roles = user.roles ?? [];
    if (roles.some((r) => r.type === ROLE_GUEST)) {
      user.roles = [...roles.filter((r) => r.type !== ROLE_GUEST), role];
    }
    await this.userRepository.update(user);
  }
}
