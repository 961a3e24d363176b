// The password screens and dialog with the services they take from the registry: the real authentication and
// registration services over the in-memory platform, and fakes for the records, the mails and the router.
import { act, render, type RenderResult } from "@testing-library/react";
import type { ReactNode } from "react";
import { vi } from "vitest";
import { makeUser } from "../factories/account_factories";
import { AppAutoRouter } from "../../src/routing/app_auto_router";
import { AppLocalizationsProvider } from "../../src/l10n/app_localizations";
import type { User } from "../../src/models/user";
import { MemoryAuth } from "../../src/platform/auth/memory_auth";
import { MemoryFunctions } from "../../src/platform/functions/memory_functions";
import { PlatformError } from "../../src/kernel/errors/platform_error";
import { locator } from "../../src/locator";
import { AuthService } from "../../src/services/auth_service";
import { MailService } from "../../src/services/mail_service";
import { RegisterService } from "../../src/services/register_service";
import { TokenService } from "../../src/services/token_service";
import { UserService } from "../../src/services/user_service";
import { ScaffoldMessenger } from "../../src/widgets/scaffold_messenger";

/**
 * `addAccount` falls back to this when its options give no password, so a test can sign in with it
 * without choosing one.
 */
export const PASSWORD = "Ancien#2024";

/** The records of "users", by uid, as the fakes keep them. */
export class RecordStore {
  /**
   * Keys are the uids of the memory accounts, so a lookup by the signed-in uid finds the matching
   * record.
   */
  readonly records = new Map<string, User>();
  /** The answer of a search by address for a visitor who may not read the record. */
  hideFromVisitors = false;

  /**
   * A second `put` under the same uid replaces the record.
   */
  put(uid: string, email: string): User {
    const user = makeUser({ storedId: uid, email });
    this.records.set(uid, user);
    return user;
  }

  byEmail(email: string): User | undefined {
    // The comparison is exact, letter case included. If two records share an address, the one
    // whose uid was stored first wins, as a Map iterates in insertion order.
    return [...this.records.values()].find((user) => user.email === email);
  }
}

/**
 * `authService` and `tokens` are the very instances the screens take from the registry. Another
 * `setUpPasswordHarness` call empties that registry, so a harness serves only until the next one
 * is made.
 */
export interface PasswordHarness {
  readonly auth: MemoryAuth;
  readonly functions: MemoryFunctions;
  readonly records: RecordStore;
  readonly tokens: TokenService;
  readonly authService: AuthService;
  /** The paths the screens navigated to. */
  readonly navigations: string[];
  /** The reset mails asked for: receiver and language. */
  readonly resetMails: { receiver: string; lang: string }[];
  /** Makes the next reset mail fail. */
  failResetMail: boolean;
  /** An account of the memory platform with its record; signed out afterwards. */
  addAccount(email: string, options?: { verified?: boolean; password?: string }): Promise<string>;
  render(ui: ReactNode, language?: "fr" | "en"): RenderResult;
}

/** Fills the registry for one test. */
export function setUpPasswordHarness(): PasswordHarness {
  locator.reset();
  const auth = new MemoryAuth();
  const records = new RecordStore();
  const functions = new MemoryFunctions({
    // Verification is read from the account, not from the record; an address without an account
    // answers false instead of failing.
    isAuthUserIsMailVerifiedSecondGen: (args) =>
      auth.adminGetUserByEmail(String(args.email))?.emailVerified ?? false,
    // The current user is read at call time, so the answer follows sign-in and sign-out during a
    // test. It leaves `records` untouched.
    manualUpdateUserVerifyEmailSecondGen: async () => {
      const uid = auth.currentUser?.uid;
      if (!uid) throw new PlatformError("permission-denied", "Nobody is signed in");
      if (!auth.currentUser?.emailVerified) throw new PlatformError("permission-denied", "No proof");
      return { uid, emailVerified: true };
    },
  });
  // Shared by the authentication and registration services, so a record updated through one is
  // what the other reads next.
  const userRepository = {
    findById: async (id: string) => {
      const user = records.records.get(id);
      // A missing record is an error here, whereas the search by address below answers undefined.
      if (!user) throw new PlatformError("not-found", `No record ${id}`);
      return user;
    },
    updateById: async (user: User) => {
      // Stores the given object itself, and adds it when its id is not there yet.
      records.records.set(user.id, user);
      return user;
    },
  };
  const authService = new AuthService(auth, { functions, userService: { getUser: userRepository.findById } });
  const tokens = new TokenService();
  const navigations: string[] = [];
  const resetMails: { receiver: string; lang: string }[] = [];
  // Named before it is returned because the mail fake reads `failResetMail` from it on each call;
  // a test can therefore switch the flag after set-up.
  const harness: PasswordHarness = {
    auth,
    functions,
    records,
    tokens,
    authService,
    navigations,
    resetMails,
    failResetMail: false,
    async addAccount(email, options = {}) {
      const user = await auth.adminCreateUser(email, options.password ?? PASSWORD, {
        emailVerified: options.verified ?? true,
      });
      // The record must carry the account's own uid, or `findById` would not find it after
      // sign-in.
      records.put(user.uid, email);
      return user.uid;
    },
    render(ui, language = "fr") {
      // This calls the library's `render`, not the method itself. Passing the providers as
      // `wrapper` keeps them in place on `rerender`.
      return render(ui, {
        wrapper: ({ children }) => (
          <AppLocalizationsProvider preferredLocales={[language]}>
            {children}
            <ScaffoldMessenger />
          </AppLocalizationsProvider>
        ),
      });
    },
  };

  const userService = {
    getUserByEmail: async (email: string) => {
      const user = records.byEmail(email);
      // With `hideFromVisitors` set and nobody signed in, a known address throws while an unknown
      // one still gives undefined; once someone is signed in, the known address gives its record.
      if (user && records.hideFromVisitors && !auth.currentUser) {
        throw new PlatformError("permission-denied", "A visitor may not read this record");
      }
      return user;
    },
  };
  const mailService = {
    sendResetPasswordLink: async (receiver: string, lang: string) => {
      // Thrown before the push, so a failed mail is not listed in `resetMails`. Nothing here
      // lowers the flag: mails keep failing until the test sets it back to false.
      if (harness.failResetMail) throw new Error("Erreur lors de l'envoi du mail de reset password");
      resetMails.push({ receiver, lang });
    },
  };
  const router = {
    navigatePath: async (path: string) => {
      // The path is only noted; the rendered screen stays where it is.
      navigations.push(path);
    },
  };
  // Finding and updating reach the shared records; the bare `vi.fn()` members answer undefined and
  // change nothing.
  const registerService = new RegisterService({
    auth,
    authService,
    userRepository: {
      ...userRepository,
      insertById: vi.fn(),
      update: vi.fn(),
      delete: vi.fn(),
    } as unknown as ConstructorParameters<typeof RegisterService>[0]["userRepository"],
    mailService: { sendVerificationMail: vi.fn() },
    jwtService: { memoryToken: "", createJwtToken: vi.fn() },
    phoneCodes: { sendPhoneVerification: vi.fn(), checkPhoneVerification: vi.fn() },
  });

  locator.registerSingleton(AuthService, authService);
  locator.registerSingleton(TokenService, tokens);
  locator.registerSingleton(RegisterService, registerService);
  // The casts hide that these fakes hold only the methods written above; a screen calling another
  // one gets a TypeError.
  locator.registerSingleton(UserService, userService as unknown as UserService);
  locator.registerSingleton(MailService, mailService as unknown as MailService);
  locator.registerSingleton(AppAutoRouter, router as unknown as AppAutoRouter);
  return harness;
}

/** Lets the fake clock run `ms` milliseconds, with the promises that settle meanwhile. */
export async function advance(ms: number): Promise<void> {
  // `act` applies the React updates the timers cause before the caller looks at the screen. Fake
  // timers must already be installed.
  await act(() => vi.advanceTimersByTimeAsync(ms));
}
