/*
 * Builds a basket provider on real repositories and real archive and quote services, all over one
 * in-memory store, while the site, company, prices and CRM are stubs. The provider and the
 * repositories share one `authService`, so a sign-in through the harness is seen by both. `prefs`,
 * `crm` and `company` are mutable objects handed back with the provider: a test sets them before a
 * call and reads them after it. The basket timers live outside a harness and have to be stopped
 * separately.
 */
import { vi } from "vitest";
import { MemoryFunctions } from "../../src/platform/functions/memory_functions";
import { makeSite, makeWorkspace } from "../factories/catalogue_factories";
import { makeUser } from "../factories/account_factories";
import type { Basket } from "../../src/models/basket";
import type { Company } from "../../src/models/company";
import type { Reservation } from "../../src/models/reservation";
import type { User } from "../../src/models/user";
import { MemoryAuth } from "../../src/platform/auth/memory_auth";
import { MemoryFirestore } from "../../src/platform/firestore/memory_firestore";
import type { RepositoryContext } from "../../src/repository/abstract_repository";
import { ArchiveRepository } from "../../src/repository/archive_repository";
import { BasketRepository } from "../../src/repository/basket_repository";
import { QuoteRepository } from "../../src/repository/quote_repository";
import { ReservationRepository } from "../../src/repository/reservation_repository";
import { ArchiveService } from "../../src/services/archive_service";
import { BasketProvider } from "../../src/features/basket/basket_provider";
import { QuoteService } from "../../src/features/basket/quote_service";
import { BasketUtils } from "../../src/features/basket/basket_utils";

/** Stops the basket timers shared by the whole module. */
export function stopBasketTimers(): void {
  // This instance is made just to reach `removeTimers`; its services are stubs that do nothing.
  new BasketUtils({
    salesforceOpportunityService: { updateOpportunityStageName: async () => null },
    salesforceListenner: { launchSalesforceFunction: () => null },
    shell: { showSnackBar: () => {}, navigatePath: () => {} },
  }).removeTimers();
}

/** A basket notifier over the memory store and authentication, with recorded CRM calls and preferences. */
export function basketHarness() {
  const firestore = new MemoryFirestore();
  const auth = new MemoryAuth();
  let appUser: User | undefined;
  const authService = {
    isSignOn: () => auth.currentUser !== null,
    getCurrentUserId: () => auth.currentUser?.uid ?? "",
    getCurrentUser: () => auth.currentUser,
    // A getter, so readers see the user of the latest `signIn`. A plain property would stay at the
    // undefined it had when the object was built.
    get appUser() {
      return appUser;
    },
  };
  const context: RepositoryContext = { firestore, authService };
  const basketRepository = new BasketRepository(context);
  const reservationRepository = new ReservationRepository(context);
  const archiveRepository = new ArchiveRepository(context);
  const quoteRepository = new QuoteRepository(context);
  const prefs: { basket: Basket | undefined; removed: number } = { basket: undefined, removed: 0 };
  // While `on` is false the listener returns null without running the call it is given, so a CRM
  // call that goes through it never reaches the mocks below. A test sets it to true to see them
  // called.
  const crm = { on: false };
  const company: { mine: Company | null } = { mine: null };
  const opportunity = {
    updateOpportunityStageName: vi.fn(async () => null),
    updateOpportunityAmount: vi.fn(async () => null),
    createSalesforceOpportunity: vi.fn(async () => ({ sfOpportunityId: "opp-new" })),
  };
  const demande = {
    createSalesforceDemandeObject: vi.fn(async () => ({})),
    insertSalesforceDemande: vi.fn(async () => ({ id: "line-new" })),
    removeSalesforceBasketElementDemande: vi.fn(async () => null),
    removeSalesforceDemande: vi.fn(async () => null),
    updateQuantityOfSfDemandeAdditionalProduct: vi.fn(async () => null),
  };
  const site = makeSite();
  // Works on the same repository that the harness returns, so a reservation added by the provider
  // can be read back there.
  const reservationService = {
    addReservation: (r: Reservation) => reservationRepository.insert(r),
    deleteReservation: (id: string) => reservationRepository.delete(id),
    findById: (id: string) => reservationRepository.findById(id),
  };
  const provider = new BasketProvider({
    auth,
    basketRepository,
    authService,
    prefsService: {
      // Keeps the very object it receives, so later changes to that basket show in `prefs.basket`
      // too.
      setBasket: async (basket) => (prefs.basket = basket),
      removeBasket: async () => {
        prefs.basket = undefined;
        // Counts calls, not baskets: it goes up even when no basket was kept.
        prefs.removed++;
      },
    },
    reservationService,
    siteService: { findById: async () => site },
    companyService: { getMyCompany: async () => company.mine },
    archiveService: new ArchiveService(archiveRepository),
    quoteService: new QuoteService(
      quoteRepository,
      { findCompanyById: async () => null },
      new MemoryFunctions(),
    ),
    tarificationService: {
      // Both prices are 100 whatever the basket holds, so an expected total does not depend on its
      // items.
      isLongReservation: () => false,
      calculateBasketTotalPriceWithPromoCodeOrCommissionReduction: async () => 100,
      calculateTariffableEntityTotalPrice: async () => 100,
    },
    salesforceListenner: { launchSalesforceFunction: (call) => (crm.on ? call() : null) },
    salesforceOpportunityService: opportunity,
    salesforceDemandeService: demande,
  });

  /** Makes the account without signing in; gives its uid. */
  async function createAccount(email = "claire@velmora.test") {
    // Uses the same password as `signIn`, which can therefore open this account later.
    return (await auth.adminCreateUser(email, "Secret-pass-1")).uid;
  }

  async function signIn(email = "claire@velmora.test", fields: Partial<User> = {}) {
    if (auth.currentUser) await auth.signOut();
    let user;
    try {
      // Signing in is tried first and the account is created if that fails, so a repeated email
      // comes back to the same account and uid.
      user = await auth.signInWithEmailAndPassword(email, "Secret-pass-1");
    } catch {
      user = await auth.createUserWithEmailAndPassword(email, "Secret-pass-1");
    }
    // Set after the authentication change: until this line, `appUser` is still the previous user,
    // or undefined at the first sign-in. `fields` is spread last and can therefore replace the
    // `storedId`.
    appUser = makeUser({ storedId: user.uid, ...fields });
    return user.uid;
  }

  // Waits one turn of the timer queue, which lets promise callbacks already queued run first.
  // Under fake timers it stays pending until the clock is moved on.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  // Reads the store directly, without a repository, so a test sees the raw documents of a
  // collection.
  const all = async (collection: string) => (await firestore.collection(collection).get()).docs;

  return {
    firestore,
    auth,
    provider,
    prefs,
    crm,
    company,
    opportunity,
    demande,
    site,
    workspace: makeWorkspace({ storedId: "ws-1", idSite: site.id }),
    basketRepository,
    reservationRepository,
    quoteRepository,
    createAccount,
    signIn,
    settle,
    all,
  };
}
