import { fireEvent, render, screen, waitFor } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { FormMode } from "../../../enum/form_mode";
import { DateTime, Duration } from "../../../kernel/time/date_time";
import { DateTimeExtension } from "../../../kernel/time/date_time_extension";
import { AppLocalizationsProvider } from "../../../l10n/app_localizations";
import { makeReservation } from "../../../../test/factories/catalogue_factories";
import {
  InvitationScreenServicesProvider,
  type InvitationScreenServices,
} from "../invitation_screen_services";
import { InvitationFormScreen } from "./invitation_form_screen";

const now = DateTimeExtension.utc0(DateTime.now());
/**
 * Starts two days from now, so the form's first selectable day is the start of the reservation and
 * not today.
 */
const reservation = makeReservation({
  startReservation: now.add(Duration.of({ days: 2 })),
  endReservation: now.add(Duration.of({ days: 9 })),
  invitations: [],
});

/**
 * Returns the services so that a test can inspect the same mocks the screen received through the
 * provider.
 */
function setUp() {
  const services: InvitationScreenServices = {
    flows: { invite: vi.fn(async () => undefined), update: vi.fn(), remove: vi.fn() },
    invitations: { findByIds: vi.fn() },
    users: { getUser: vi.fn() },
    reservations: { findById: vi.fn() },
    openInvitations: vi.fn(),
    openForm: vi.fn(),
    languageCode: () => "fr",
  };
  render(
    <AppLocalizationsProvider preferredLocales={["fr"]}>
      <InvitationScreenServicesProvider services={services}>
        <InvitationFormScreen reservation={reservation} mode={FormMode.CREATE} />
      </InvitationScreenServicesProvider>
    </AppLocalizationsProvider>,
  );
  return services;
}

/**
 * A function and not a constant, because the field exists in the page after rendering and must be
 * looked up anew in each test.
 */
const emailField = () => screen.getByRole("textbox", { name: /E-mail/ });

describe("InvitationFormScreen", () => {
  it("adds no address with + before a date range is chosen: the date fields say so", async () => {
    setUp();
    fireEvent.change(emailField(), { target: { value: "guest@velmora.test" } });
    fireEvent.click(screen.getByRole("button", { name: "Ajouter l'adresse" }));
    // The message may appear under more than one date field, hence a search for all matches and a
    // check on their number.
    expect((await screen.findAllByText("Veuillez renseigner une date")).length).toBeGreaterThan(0);
    // A listed address would bring a remove button whose label ends with that address, so its
    // absence shows the list stayed empty.
    expect(screen.queryByRole("button", { name: "Retirer l'adresse guest@velmora.test" })).toBeNull();
  });

  it("raises the date and address errors on a submission with nothing to send, and invites nobody", async () => {
    const services = setUp();
    fireEvent.click(screen.getByRole("button", { name: "Inviter" }));
    // The submit handler is asynchronous, so the test waits for the first error before it reads
    // the others.
    await waitFor(() => expect(screen.getByText("Merci de choisir une date")).toBeVisible());
    expect(screen.getByText("Saississez votre adresse email")).toBeVisible();
    expect(services.flows.invite).not.toHaveBeenCalled();
  });

  it("raises no address error for an address typed but not added, and sends nothing", async () => {
    const services = setUp();
    fireEvent.change(emailField(), { target: { value: "typed@velmora.test" } });
    fireEvent.click(screen.getByRole("button", { name: "Inviter" }));
    await waitFor(() => expect(screen.getByText("Merci de choisir une date")).toBeVisible());
    // The address error needs both an empty list and an empty field. Here the list is empty but
    // the field holds text, so the date error stands alone.
    expect(screen.queryByText("Saississez votre adresse email")).toBeNull();
    expect(services.flows.invite).not.toHaveBeenCalled();
  });
});
