/*
 * Renders the account screen over an in-memory account and a map of records, and checks what a
 * guest and a customer see and can do. The tests start with setUp, which refills the shared
 * locator, renders the page and returns the lists its doubles write to. UserService is the real
 * one over a fake repository, so a transformed account can be read back from the map. Time is real
 * too, which is why the transform test waits for seconds.
 */
import { act, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { MemoryRouter } from "react-router";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { makeReservation } from "../../../../../test/factories/catalogue_factories";
import { makeRole, makeUser } from "../../../../../test/factories/account_factories";
import { AppAutoRouter } from "../../../../routing/app_auto_router";
import { AccountType } from "../../../../enum/account_type";
import { ReservationState } from "../../../../enum/reservation_state";
import { AppLocalizationsProvider } from "../../../../l10n/app_localizations";
import type { CompanyDetails } from "../../../../models/company_details";
import type { Reservation } from "../../../../models/reservation";
import type { PageRouteInfo } from "../../../../routing/routes";
import { User } from "../../../../models/user";
import { AppNotifiers, AppNotifiersProvider } from "../../../../my_app";
import { MemoryAuth } from "../../../../platform/auth/memory_auth";
import { UserRepository } from "../../../../repository/user_repository";
import { locator, PlatformFacilities } from "../../../../locator";
import { PrefsService } from "../../../../services/prefs_service";
import { memoryPlatform } from "../../../../service_locator";
import { AuthService } from "../../../../services/auth_service";
import { StorageService } from "../../../../services/storage_service";
import { UserService } from "../../../../services/user_service";
import { ScaffoldMessenger } from "../../../../widgets/scaffold_messenger";
import { accountRegionsKey } from "../../registry_keys";
import { followSignedInOver } from "../../../../../test/support/signed_in_follower";
import { AccountScreen } from "./account_screen";

/**
 * What a test inspects after acting; the doubles keep filling these while the screen runs.
 */
interface Setup {
  /**
   * Keyed by user id. An update replaces the entry, so a reference taken before it shows the old
   * state.
   */
  records: Map<string, User>;
  /**
   * Paths in call order, whether the screen navigated by path or by route object.
   */
  navigations: string[];
  companies: { details: CompanyDetails; idUsers: string[] }[];
  reservationQueries: string[];
}

const guest = () =>
  makeUser({
    storedId: "uid-1",
    accountType: AccountType.GUEST,
    roles: [makeRole({ type: "ROLE_GUEST", name: "Invité" })],
  });

/**
 * The person needs an email, since the account is created with it. Resolves only once the
 * signed-in user has reached the notifiers; the reservations are returned to the screen unfiltered
 * and in the given order.
 */
async function setUp(person: User, reservations: Reservation[] = []): Promise<Setup> {
  const setup: Setup = {
    records: new Map([[person.id, person]]),
    navigations: [],
    companies: [],
    reservationQueries: [],
  };
  // The JSON round trip gives the screen its own object, so changing that object without an update
  // leaves the stored record as it was. An unknown id throws instead of giving undefined.
  const copy = (id: string) => {
    const record = setup.records.get(id);
    if (!record) throw new Error(`no record ${id}`);
    return User.fromJson(record.toJson());
  };
  const auth = new MemoryAuth();
  const signedIn = await auth.createUserWithEmailAndPassword(person.email, "password-1");
  // The record stands under the account's uid.
  const repository = {
    // The uid made by MemoryAuth need not equal the person's id, so a lookup by it is turned into
    // one by person.id; other ids pass unchanged.
    findById: async (id: string) => copy(id === signedIn.uid ? person.id : id),
    // Stores a copy, so later changes to the object passed in do not slip into the map.
    update: async (user: User) => {
      setup.records.set(user.id, User.fromJson(user.toJson()));
      return user;
    },
  };
  const authService = {
    appUser: copy(person.id) as User | undefined,
    followSignedIn: followSignedInOver(auth, repository.findById),
    isSignOn: () => true,
    getCurrentUserId: () => person.id,
    // Reads the map again, so after a transform appUser carries the new type and roles.
    refreshUserInfo: async () => {
      authService.appUser = copy(person.id);
    },
    reloadAuthUser: async () => {},
    userHasProfilePicture: () => false,
    getCurrentProfilePicture: () => "",
  };
  // The locator outlives a single test; the former test's registrations must go before the new
  // ones are made.
  locator.reset();
  locator.registerSingleton(PlatformFacilities, memoryPlatform({ auth }));
  locator.registerSingleton(UserRepository, repository as unknown as UserRepository);
  locator.registerSingleton(UserService, new UserService(repository as unknown as UserRepository));
  locator.registerSingleton(AuthService, authService as unknown as AuthService);
  // Enough while no test uploads or deletes a picture; either call would fail on the missing
  // method.
  locator.registerSingleton(StorageService, {} as StorageService);
  locator.registerSingleton(PrefsService, { setCustomerScreens: async () => {} } as unknown as PrefsService);
  locator.registerSingleton(AppAutoRouter, {
    // Only noted, nothing is routed, so the account screen stays mounted after a navigation.
    navigatePath: async (path: string) => {
      setup.navigations.push(path);
    },
    navigate: async (route: PageRouteInfo) => {
      setup.navigations.push(route.path);
    },
  } as unknown as AppAutoRouter);
  // The separate key for the next reservations stays unregistered, so accountRegions() returns
  // exactly these parts. MeansOfPayment is left out, as the interface allows.
  locator.registerSingleton(accountRegionsKey(), {
    reservationService: {
      findNextReservationsByUser: async (userId: string) => {
        setup.reservationQueries.push(userId);
        return reservations;
      },
    },
    // The label lets a test find this list among others, and the ids as text make the order
    // readable.
    ListViewBuilderReservation: ({ reservations: shown }: { reservations: readonly Reservation[] }) => (
      <ul aria-label="reservation cards">
        {shown.map((reservation) => (
          <li key={reservation.id}>{reservation.id}</li>
        ))}
      </ul>
    ),
    // A fixed text that marks whether the screen chose to show the payments.
    NextPaymentNotice: () => <p>next payments</p>,
    companyService: {
      createCompanyDetails: async (details: CompanyDetails, idUsers: string[]) => {
        setup.companies.push({ details, idUsers });
      },
    },
  });
  const notifiers = new AppNotifiers();
  render(
    <AppNotifiersProvider notifiers={notifiers}>
      <AppLocalizationsProvider preferredLocales={["fr"]}>
        <MemoryRouter>
          <AccountScreen />
        </MemoryRouter>
        <ScaffoldMessenger />
      </AppLocalizationsProvider>
    </AppNotifiersProvider>,
  );
  // The user arrives after the first render; without this wait a test could query the page before
  // the person is known.
  await waitFor(() => expect(notifiers.authProvider.user).toBeDefined());
  return setup;
}

/**
 * Looks the button up at each call without waiting, so the page must already show it.
 */
const transformButton = () => screen.getByRole("button", { name: "Transformer mon compte" });

describe("AccountScreen, a guest", () => {
  beforeEach(() => {
    // The transform waits for real seconds, so a fake clock would leave it hanging.
    vi.useRealTimers();
  });

  it("greets the person and offers the transform instead of the reservations and payments", async () => {
    await setUp(guest());
    expect(screen.getByRole("heading", { name: "Bienvenue" })).toBeInTheDocument();
    expect(screen.getByText("dans votre espace")).toBeInTheDocument();
    expect(
      await screen.findByText("Transformer mon compte invité en un compte personnel ou professionel"),
    ).toBeInTheDocument();
    expect(screen.getByRole("button", { name: /Personnel/ })).toBeInTheDocument();
    expect(screen.getByRole("button", { name: /Entreprise/ })).toBeInTheDocument();
    // Checked after the awaited transform text, so the absence belongs to the finished guest view
    // and not to a page still loading.
    expect(screen.queryByText("next payments")).not.toBeInTheDocument();
  });

  it("without a chosen type: the error state and the snack bar, nothing written", async () => {
    const setup = await setUp(guest());
    await userEvent.click(await screen.findByRole("button", { name: "Transformer mon compte" }));
    expect(await screen.findByText("Merci de sélectionner un type de compte")).toBeInTheDocument();
    expect(await screen.findByRole("status", { name: "Échec" })).toBeInTheDocument();
    // Read after both messages have appeared; a write would have replaced this entry.
    expect(setup.records.get("uid-1")?.accountType).toBe(AccountType.GUEST);
  });

  // Columns: card, stored type, stored role, landing path, companies created. Choosing
  // "Entreprise" thus stores PRO with ROLE_ADMIN_COMPANY, goes to /company and creates one
  // company; "Personnel" creates none.
  it.each([
    ["Personnel", AccountType.PERSO, "ROLE_USER", "/account", 0],
    ["Entreprise", AccountType.PRO, "ROLE_ADMIN_COMPANY", "/company", 1],
  ])(
    "choosing %s writes the type and the role, then lands on the new place two seconds after the success",
    async (card, type, role, path, companies) => {
      const setup = await setUp(guest());
      await userEvent.click(await screen.findByRole("button", { name: new RegExp(card) }));
      await userEvent.click(transformButton());
      expect(await screen.findByRole("status", { name: "Réussi" }, { timeout: 3000 })).toBeInTheDocument();
      // The success message must come first: a navigation made together with it would already be
      // in the list.
      expect(setup.navigations).toEqual([]);
      // Four seconds leave room for the two-second pause, which the default wait of one second
      // would not.
      await waitFor(() => expect(setup.navigations).toEqual([path]), { timeout: 4000 });
      const record = setup.records.get("uid-1");
      expect(record?.accountType).toBe(type);
      // An exact list: the guest role must be replaced, not joined by the new one.
      expect(record?.roles?.map((r) => r.type)).toEqual([role]);
      expect(setup.companies).toHaveLength(companies);
      // The personal case has no first company, so reading it there would throw.
      if (companies) {
        expect(setup.companies[0].idUsers).toEqual(["uid-1"]);
        expect(Object.values(setup.companies[0].details.toJson()).every((value) => value === "")).toBe(true);
      }
    },
  );
});

describe("AccountScreen, a customer", () => {
  // The source returns both reservations, so leaving them out is the screen's own work.
  it("shows the no-reservation panel when only pending or cancelled reservations come", async () => {
    const setup = await setUp(makeUser({ storedId: "uid-1" }), [
      makeReservation({ storedId: "r-pending", reservationState: ReservationState.PENDING }),
      makeReservation({ storedId: "r-cancelled", reservationState: ReservationState.CANCELLED }),
    ]);
    expect(await screen.findByText("Aucune réservation en cours")).toBeInTheDocument();
    // Asks only that the person's id was queried, not how often.
    expect(setup.reservationQueries).toContain("uid-1");
    expect(screen.getByText("next payments")).toBeInTheDocument();
  });

  // r-2 comes before r-1 on purpose: sorting by id would give r-1 first and fail. With the pending
  // one dropped, the cards read r-2, r-1.
  it("lists the other reservations in the order received under their heading", async () => {
    await setUp(makeUser({ storedId: "uid-1" }), [
      makeReservation({ storedId: "r-2", reservationState: ReservationState.PAYED }),
      makeReservation({ storedId: "r-pending", reservationState: ReservationState.PENDING }),
      makeReservation({ storedId: "r-1", reservationState: ReservationState.RENEW }),
    ]);
    expect(await screen.findByRole("heading", { name: "Vos prochaines réservations" })).toBeInTheDocument();
    const cards = within(screen.getByRole("list", { name: "reservation cards" })).getAllByRole("listitem");
    expect(cards.map((card) => card.textContent)).toEqual(["r-2", "r-1"]);
  });

  it("shows the name line of the profile bar and the way to the details", async () => {
    const setup = await setUp(makeUser({ storedId: "uid-1", firstName: "Claire", name: "" }));
    // Lets pending promises and their state updates settle, since the next lookups do not wait.
    await act(async () => {});
    expect(screen.getByText("claire.martin@example.com")).toBeInTheDocument();
    // Two buttons share this name, so a single-element query would throw; they come in document
    // order.
    const [link, icon] = screen.getAllByRole("button", { name: "Compléter votre profil" });
    await userEvent.click(link);
    await userEvent.click(icon);
    // One entry per click: if either button did nothing, the list would hold a single path.
    expect(setup.navigations).toEqual(["/account/detail", "/account/detail"]);
  });
});
