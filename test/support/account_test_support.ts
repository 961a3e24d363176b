// Fakes of the services the account pages use, recording what they are asked.
import { vi } from "vitest";
import type { AccountDetailsServices } from "../../src/features/account/controllers/user_account_details_controller";
import type { Address } from "../../src/models/address";
import { User } from "../../src/models/user";
import { PlatformError } from "../../src/kernel/errors/platform_error";
import type { UserDetailsOptions } from "../../src/services/register_service";
import type { PhoneCodeOptions } from "../../src/services/sms_sender_service";
import { DateTime, Duration } from "../../src/kernel/time/date_time";

/**
 * One call to `updateUserDetails`. It is pushed before the user's record is read, so a save for an
 * unknown id is kept here even though the call then rejects. The invoice addresses passed to the
 * call are not kept.
 */
export interface SavedDetails {
  address: Address | undefined;
  firstName: string | undefined;
  userId: string;
  name: string | undefined;
  smsMessageText: string;
  options: UserDetailsOptions;
}

/** A store of one or more user records with the details-form services over it. */
export class FakeAccount {
  /**
   * The constructor stores the given users without copying them, so a test's own object is the
   * stored one until the first write replaces it. Reads through `record` give copies.
   */
  readonly records = new Map<string, User>();
  readonly saved: SavedDetails[] = [];
  readonly phoneStates: boolean[] = [];
  readonly changeMails: { lang: string; newEmail: string; oldEmail: string }[] = [];
  readonly smsSent: { messageText: string; phoneNumber: string }[] = [];
  /** What the address lookup does for an address held by another person: answer it, or be refused. */
  lookup: "answer" | "refuse" = "answer";
  codeVerification?: string;
  codeVerificationExpiry?: DateTime;
  /**
   * Codes count up from here, so a test can foresee them: the first is "123456", the next
   * "123457".
   */
  private nextCode = 123456;

  constructor(
    readonly signedInId: string,
    ...users: User[]
  ) {
    for (const user of users) this.records.set(user.id, user);
  }

  /** A copy of the stored record, as a read gives it. */
  record(id: string): User {
    const user = this.records.get(id);
    if (!user) throw new PlatformError("not-found", `No user ${id}`);
    // The trip through JSON detaches the result: changing it leaves the store as it was until the
    // caller puts it back with `records.set`.
    return User.fromJson(user.toJson());
  }

  /** Makes the code held by the registration service, as an SMS would carry it. */
  makeCode(phoneNumber: string, messageText = ""): string {
    const code = String(this.nextCode++);
    // Only the latest code is held. Making another replaces both the code and its expiry, so the
    // earlier one no longer matches.
    this.codeVerification = code;
    this.codeVerificationExpiry = DateTime.now().add(Duration.of({ minutes: 30 }));
    this.smsSent.push({ messageText, phoneNumber });
    return code;
  }

  readonly generateCodeVerification = vi.fn(
    async (messageText: string, phoneNumber: string, options: PhoneCodeOptions = {}) => {
      // With `ifNoneLive`, a code still running is kept and nothing is added to `smsSent`. Without
      // it, each call makes a new code.
      if (!(options.ifNoneLive && this.hasLiveCode())) this.makeCode(phoneNumber, messageText);
      return null;
    },
  );

  private hasLiveCode(): boolean {
    return this.codeVerificationExpiry !== undefined && DateTime.now().isBefore(this.codeVerificationExpiry);
  }

  /**
   * Checking does not use the code up: the same code passes again until it expires or another
   * replaces it.
   */
  readonly checkCodeVerification = vi.fn(
    async (code: string) => this.hasLiveCode() && code === this.codeVerification,
  );

  readonly updateUserDetails = vi.fn(
    async (
      address: Address | undefined,
      firstName: string | undefined,
      userId: string,
      _invoiceAddresses: Address[] | undefined,
      name: string | undefined,
      smsMessageText: string,
      options: UserDetailsOptions = {},
    ) => {
      this.saved.push({ address, firstName, userId, name, smsMessageText, options });
      const user = this.record(userId);
      // Must be worked out before the assignments below, which would make the two numbers equal
      // and hide the change.
      const phoneChanged = user.localPhoneNumber !== options.localPhoneNumber;
      user.civility = options.civility;
      user.name = name;
      user.firstName = firstName;
      user.address = address;
      user.localPhoneNumber = options.localPhoneNumber;
      // The country code and the commercial consent keep their stored value when the option is
      // absent, whereas the fields above are overwritten even with undefined.
      if (options.codePhoneCountry !== undefined) user.codePhoneCountry = options.codePhoneCountry;
      if (options.sfCommercialAgree !== undefined) user.sfCommercialAgree = options.sfCommercialAgree;
      this.records.set(userId, user);
      // Runs on the updated copy, so the recorded SMS goes to the new number, not the former one.
      if (phoneChanged) this.makeCode(user.getInternationalPhoneNumber(), smsMessageText);
    },
  );

  readonly savePhoneVerificatorState = vi.fn(async (verified: boolean) => {
    this.phoneStates.push(verified);
    // Takes the signed-in user, whatever record was edited last. If that user has no record this
    // rejects, with the state already in `phoneStates`.
    const user = this.record(this.signedInId);
    user.phoneVerified = verified;
    this.records.set(user.id, user);
  });

  services(): AccountDetailsServices {
    return {
      userService: {
        getUser: async (id: string) => this.record(id),
        getUserByEmail: async (email: string) => {
          const found = [...this.records.values()].find((user) => user.email === email);
          // Only an address held by somebody else is refused. The signed-in user's own address and
          // an unknown one are answered in both modes.
          if (found && found.id !== this.signedInId && this.lookup === "refuse") {
            throw new PlatformError("permission-denied", "Missing or insufficient permissions");
          }
          return found ? this.record(found.id) : undefined;
        },
        update: async (user: User) => {
          this.records.set(user.id, User.fromJson(user.toJson()));
          return user;
        },
      },
      registerService: this,
      authService: { getCurrentUserId: () => this.signedInId },
      mailService: {
        sendVerificationMailAfterChange: async (lang: string, newEmail: string, oldEmail: string) => {
          this.changeMails.push({ lang, newEmail, oldEmail });
        },
      },
    };
  }
}
