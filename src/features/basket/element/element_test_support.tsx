/*
 * Gives the tests of this folder a common environment: a real basket notifier surrounded by fake
 * services, and a way to render a component inside its providers. A test calls elementHarness,
 * fills the basket with holding, then renders with show, and afterwards inspects the provider, the
 * saved preferences or the timer spy. The hooks of withElementTestSetup must be registered once
 * per test file.
 */
import { render } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, beforeEach, vi } from "vitest";
import { basketHarness, stopBasketTimers } from "../../../../test/support/basket_test_support";
import { strictFake } from "../../../../test/support/render_app";
import { makeAdditionalService, makeWorkspace } from "../../../../test/factories/catalogue_factories";
import { BasketTarget } from "../../../enum/basket_target";
import { AppLocalizationsProvider } from "../../../l10n/app_localizations";
import type { AdditionalService } from "../../../models/additional_service";
import { Basket, type BasketElement } from "../../../models/basket";
import type { Workspace } from "../../../models/workspace";
import { priceText } from "../../../pricing/amount_texts";
import type { TarificationService } from "../../../services/tarification_service";
import { ScaffoldMessenger } from "../../../widgets/scaffold_messenger";
import type { BasketUtils } from "../basket_utils";
import { BasketServicesProvider, type BasketServices } from "../basket_services";

/** Pictures never arrive, dates read as on a French device, timers stop after each test. */
export function withElementTestSetup(): void {
  beforeEach(() => {
    // The promise stays pending, so no test reaches the network and no picture changes the screen
    // halfway through an assertion.
    vi.spyOn(globalThis, "fetch").mockReturnValue(new Promise(() => {}));
    // Rules how dates are written; the language of the texts is chosen separately, through show.
    vi.spyOn(navigator, "language", "get").mockReturnValue("fr-FR");
  });
  afterEach(() => {
    // Timers started by a test would otherwise go on into the next one. The spies are then
    // restored, and beforeEach sets them up again.
    stopBasketTimers();
    vi.restoreAllMocks();
  });
}

/**
 * Takes the factory's defaults, which the tests see as "Pause café" at 12,50 €.
 */
export const coffee = makeAdditionalService();
/**
 * Its own stored id sets it apart from the coffee, so that both can be offered side by side.
 */
export const lunch = makeAdditionalService({ storedId: "service-lunch", name: "Plateau repas", price: 18 });

/**
 * The basket's services around a real basket notifier on the memory platform: the workspace is read again
 * under another name, every stay costs 240 € excluding taxes, the site offers `offered`.
 */
export function elementHarness({
  offered = [coffee, lunch],
  readWorkspace = async (id: string) => makeWorkspace({ storedId: id, name: "Bureau Part-Dieu, lu" }),
}: { offered?: AdditionalService[]; readWorkspace?: (id: string) => Promise<Workspace> } = {}) {
  const harness = basketHarness();
  // Holds the one method the deletion tests look at, as a spy.
  const timers = { removeBasketValidityAndTimer: vi.fn() };
  const services: BasketServices = {
    basket: harness.provider,
    pricing: strictFake<TarificationService>("TarificationService", {
      // The same amount whatever the arguments, so 240 on screen shows that a price was read, not
      // that it was computed properly.
      calculateTariffableEntityTotalPrice: async () => 240,
      getPriceStringWithAppCurrency: priceText,
    }),
    auth: strictFake("AuthService", {}),
    companies: strictFake("CompanyService", {}),
    promoCodes: strictFake("PromotionalCodeService", {}),
    workspaces: { findById: readWorkspace },
    additionalServices: {
      // Replies with the list given to the harness, whatever workspace or period is asked about.
      getAllAdditionalServicesAccessibleFor: async () => offered,
      getIncludedAdditionalServices: async () => [],
    },
    pictures: { generateStorageUrl: async (name) => `https://pictures.test/${name ?? ""}` },
    // Hands out the same object at each call, so the test can inspect the spy that the component
    // used. The cast is needed because it has just one method of the real type.
    newBasketUtils: () => timers as unknown as BasketUtils,
  };

  /** Puts these elements into the notifier's basket (nothing saved). */
  function holding(elements: BasketElement[], basketTarget: BasketTarget = BasketTarget.NULL) {
    // Tests call this before show, so that the first render already finds the elements.
    const basket = Basket.newBasket("user-claire");
    basket.basketElements = elements;
    basket.basketTarget = basketTarget;
    harness.provider.basket = basket;
  }

  function show(ui: ReactNode, language: "fr" | "en" = "fr") {
    // The messenger is rendered beside the component because the messages it displays are what
    // tests look for under the role alert.
    return render(
      <AppLocalizationsProvider preferredLocales={[language]}>
        <BasketServicesProvider services={services}>
          {ui}
          <ScaffoldMessenger />
        </BasketServicesProvider>
      </AppLocalizationsProvider>,
    );
  }

  // Passes on the basket harness's own members, such as provider and prefs, with the additions
  // made here.
  return { ...harness, services, timers, holding, show };
}
