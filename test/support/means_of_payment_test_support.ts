// A registry of the means-of-payment screens over memory adapters: the gateway's functions in memory, the
// records in maps, and the memory web view.
import { AccountType } from "../../src/enum/account_type";
import type { FunctionMap } from "../../src/kernel/functions/function_values";
import { locator } from "../../src/locator";
import type { Company } from "../../src/models/company";
import type { Payment } from "../../src/models/payment";
import type { Sepa } from "../../src/models/sepa";
import type { User } from "../../src/models/user";
import { MemoryFunctions } from "../../src/platform/functions/memory_functions";
import { MemoryWebView } from "../../src/platform/webview/memory_web_view";
import type { WebViewPort } from "../../src/platform/webview/web_view_port";
import type { PaymentRepository } from "../../src/repository/payment_repository";
import type { SepaRepository } from "../../src/repository/sepa_repository";
import { PaymentScreenRoute } from "../../src/routing/routes";
import { SogecommerceCreditCardClientService } from "../../src/services/gateway/sogecommerce_credit_card_client_service";
import {
  SogecommerceSepaClientService,
  type MandatePlaceholders,
} from "../../src/services/gateway/sogecommerce_sepa_client_service";
import { PaymentService } from "../../src/services/payment_service";
import { DateTime } from "../../src/kernel/time/date_time";
import { makeUser } from "../factories/account_factories";
import { makeCompany } from "../factories/company_factories";
import { makeConfiguration } from "../factories/configuration_factories";
import {
  MeansOfPaymentServicesKey,
  type MeansOfPaymentServices,
} from "../../src/features/basket/means_of_payment/means_of_payment_services";
import { WebViewService } from "../../src/features/basket/means_of_payment/web_view_service";

/**
 * A card as the fake gateway keeps it, `month` and `year` being its expiry. Without a `network` it
 * answers "VISA", and without a `pan` it makes a masked number from the token.
 */
export interface WalletCard {
  readonly month: number;
  readonly year: number;
  readonly network?: string;
  readonly pan?: string;
}

export interface HarnessOptions {
  readonly user?: User;
  readonly company?: Company | null;
  /** The wallets by owner id: each card by token, in wallet order. */
  readonly wallets?: Record<string, Record<string, WalletCard>>;
  readonly sepas?: readonly Sepa[];
  readonly payments?: readonly Payment[];
  /**
   * True makes the router report the payment screen's path as the active one; by default no path
   * is active.
   */
  readonly paymentContext?: boolean;
  readonly webView?: WebViewPort;
  /** Payments of the owner found by a transaction id ("transactionId ownerId"). */
  readonly transactions?: Record<string, Payment>;
}

/** What the screens did to the records and the gateway. */
export interface HarnessCalls {
  /**
   * The arguments of each gateway call, in call order. Both lists fill up without changing
   * `payments`, since the functions behind them just record and answer an empty list.
   */
  readonly updatedImported: FunctionMap[];
  readonly updatedCurrent: FunctionMap[];
  readonly savedUsers: User[];
  readonly savedCompanies: Company[];
  readonly cancelledCards: string[];
  readonly deletedSepas: string[];
  refreshed: number;
  /**
   * One list for all the router's moves, in order: a route name from `navigate`, a path from
   * `navigatePath`, and "back" from `back`.
   */
  readonly navigated: string[];
}

/** A copy of a record, as a new read of the store gives. */
function clone<T extends object>(record: T): T {
  // Keeps the prototype, so the model's methods still work on the copy. It is shallow: setting a
  // field on the copy leaves the record alone, but a nested object is shared by both.
  return Object.assign(Object.create(Object.getPrototypeOf(record) as object) as T, record);
}

export function meansOfPaymentHarness(options: HarnessOptions = {}) {
  const user =
    options.user ??
    makeUser({ storedId: "user-1", email: "claire@velmora.test", accountType: AccountType.PRO });
  // Undefined and null differ here: leaving the option out gives a default company, while null
  // means that there is none.
  const company = options.company === undefined ? makeCompany({ storedId: "company-1" }) : options.company;
  // A deep copy, because cancelling a card deletes it from its wallet and the test's own options
  // must stay as given.
  const wallets: Record<string, Record<string, WalletCard>> = structuredClone(options.wallets ?? {});
  let sepas = [...(options.sepas ?? [])];
  const calls: HarnessCalls = {
    updatedImported: [],
    updatedCurrent: [],
    savedUsers: [],
    savedCompanies: [],
    cancelledCards: [],
    deletedSepas: [],
    refreshed: 0,
    navigated: [],
  };
  // Tokens have to be unique across wallets: if two owners held the same one, the first owner
  // listed would be taken.
  const ownerOfToken = (token: string) => Object.keys(wallets).find((owner) => token in wallets[owner]);
  const functions = new MemoryFunctions({
    createTokenSecondGen: () => ({ status: "SUCCESS", answer: { formToken: "form-1" } }),
    // A customer without a wallet gets an empty token list with a success status, not an error.
    getWalletSecondGen: ({ customerReference }) => ({
      status: "SUCCESS",
      answer: {
        tokens: Object.keys(wallets[customerReference as string] ?? {}).map((paymentMethodToken) => ({
          paymentMethodToken,
        })),
      },
    }),
    getTokenSecondGen: ({ paymentMethodToken }) => {
      const token = paymentMethodToken as string;
      // A token held by no wallet makes this line throw, a cancelled one included. For the default
      // number below, the token's last four characters are used, padded with zeros: "ab7" gives
      // "497010XXXXXX0ab7".
      const card = wallets[ownerOfToken(token)!][token];
      return {
        status: "SUCCESS",
        answer: {
          tokenDetails: {
            pan: card.pan ?? `497010XXXXXX${token.slice(-4).padStart(4, "0")}`,
            expiryMonth: card.month,
            expiryYear: card.year,
            authenticationResponse: { protocol: { network: card.network ?? "VISA" } },
          },
        },
      };
    },
    cancelTokenSecondGen: ({ paymentMethodToken }) => {
      const token = paymentMethodToken as string;
      calls.cancelledCards.push(token);
      // From here on `getWalletSecondGen` no longer lists the card, so a screen that reloads its
      // wallet sees it gone.
      delete wallets[ownerOfToken(token)!][token];
      return { status: "SUCCESS", answer: { paymentMethodToken } };
    },
    updatePaymentWithCurrentOrFutureResa: (args) => {
      calls.updatedCurrent.push(args);
      return [];
    },
    updateImportedPaymentWithoutSogePayment: (args) => {
      calls.updatedImported.push(args);
      return [];
    },
  });
  const authService = {
    appUser: user as User | undefined,
    getCurrentUser: () => ({ uid: user.id }),
    getCurrentUserId: () => user.id,
    async refreshUserInfo() {
      calls.refreshed += 1;
      // The session's user changes only here. After a save through `userService.update`, `appUser`
      // keeps its old values until the screen asks for a refresh. `stored` is declared further
      // down, which works because this body runs only once the harness is built.
      authService.appUser = clone(stored.user);
    },
  };
  // The current records, replaced by the `update` methods below. Reads hand out clones, so
  // changing a field on a result has no effect until it is saved.
  const stored = { user, company };
  const companyLookup = {
    getMyCompany: async () => (stored.company ? clone(stored.company) : null),
    // In company mode this is the company's id, or null when there is no company; otherwise it is
    // the user's id.
    getIdDependingOnCompanyMode: async (companyMode: boolean) =>
      companyMode ? (stored.company?.id ?? null) : user.id,
  };
  const paymentRepository = {
    findAllPaymentsByOwnerId: async (ownerId: string) =>
      (options.payments ?? []).filter((payment) => payment.ownerId === ownerId),
  } as unknown as PaymentRepository;
  const paymentService = new PaymentService(paymentRepository, {
    functions,
    reservations: { findAllReservationByPaymentOf: async () => [] },
    companies: { findCompanyById: async () => null },
  });
  const placeholders: MandatePlaceholders = {
    // Fails on purpose, so a test that reaches this call is stopped with a clear message.
    savingCurrentPayment: async () => {
      throw new Error("not in these tests");
    },
    // The key joins both ids with one blank: transaction "t1" of owner "user-1" is looked up as
    // "t1 user-1". An unlisted pair gives undefined.
    findByTransactionId: async (transactionId, ownerId) =>
      options.transactions?.[`${transactionId} ${ownerId}`],
    isPaymentEmpty: () => false,
    removeSettledPlaceholder: async () => true,
  };
  const sepaRepository = {
    findAllByOwnerId: async (ownerId: string) => sepas.filter((sepa) => sepa.ownerId === ownerId),
    findById: async (id: string) => {
      // Also searches the mandates first given, so one that was deleted can still be read by its
      // id although `findAllByOwnerId` no longer lists it.
      const found = [...sepas, ...(options.sepas ?? [])].find((sepa) => sepa.id === id);
      if (!found) throw new Error(`no mandate ${id}`);
      return found;
    },
    delete: async (id: string) => {
      calls.deletedSepas.push(id);
      sepas = sepas.filter((sepa) => sepa.id !== id);
    },
  } as unknown as SepaRepository;
  const webView = options.webView ?? new MemoryWebView();
  const services: MeansOfPaymentServices = {
    authService,
    userService: {
      getUser: async (id) => {
        // The harness knows a single user; asking for another id rejects.
        if (id !== user.id) throw new Error(`no user ${id}`);
        return clone(stored.user);
      },
      update: async (saved) => {
        calls.savedUsers.push(saved);
        // The saved object itself becomes the stored record, and the next `getUser` gives a clone
        // of it.
        stored.user = saved;
        return saved;
      },
    },
    companyService: {
      getMyCompany: companyLookup.getMyCompany,
      update: async (saved) => {
        calls.savedCompanies.push(saved);
        stored.company = saved;
        return saved;
      },
    },
    paymentService,
    creditCardClient: new SogecommerceCreditCardClientService({
      functions,
      prefsService: {
        getGlobalConfiguration: async () =>
          makeConfiguration({ firebaseFunctionsUrl: "http://127.0.0.1:9/pages/" }),
      },
      authService,
      companyService: companyLookup,
    }),
    sepaClient: new SogecommerceSepaClientService({
      functions,
      authService,
      paymentService: placeholders,
      sepaRepository,
      companyService: companyLookup,
      // A fixed time, so whatever the client derives from the clock is the same on each run.
      now: () => DateTime.local(2026, 3, 5, 14, 7, 9),
    }),
    router: {
      // Both conditions are needed: even with `paymentContext` set, a path other than the payment
      // screen's is reported as inactive.
      isPathActive: (path) => (options.paymentContext ?? false) && path === PaymentScreenRoute.path,
      navigate: async (route) => {
        calls.navigated.push(route.routeName);
      },
      navigatePath: async (path) => {
        calls.navigated.push(path);
      },
      back: async () => {
        calls.navigated.push("back");
      },
    },
    webViews: new WebViewService(webView),
  };
  // Clears the registry before registering, so services from an earlier harness do not remain. The
  // registry is shared, so the harness built last is the one the screens find.
  locator.reset();
  locator.registerSingleton(MeansOfPaymentServicesKey, services);
  // `wallets` is the harness's own copy, so a test can read there which cards are left after a
  // cancellation.
  return { services, calls, stored, webView, wallets };
}
