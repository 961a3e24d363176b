/*
 * Checks the mail-sent page through real navigation, with fake services in place of sign-out,
 * token and mail. The page is reached in three ways: with the sign-up address, with the old and
 * new address of a change, or by its bare path. These decide the paragraph, the moment of sign-out
 * and whether a resend is offered. Time is faked so that the 30-second limit between two sendings
 * can be crossed at once.
 */
import { fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { VerificationMailSendScreenRoute } from "../../../routing/routes";
import {
  advance,
  closeEntryScreens,
  openEntryScreen,
} from "../../../../test/support/account_entry_test_support";

const EMAIL = "claire.martin@example.com";

beforeEach(() => {
  // The fake clock also moves along with real time, so the waiting helpers can still poll and time
  // out; the tests jump further with advance.
  vi.useFakeTimers({ shouldAdvanceTime: true });
});

afterEach(() => {
  // The screens are closed while the timers are still faked, so their cleanup meets the same clock
  // that they were opened with.
  closeEntryScreens();
  vi.useRealTimers();
});

/**
 * Builds new mocks on each call, so call counts belong to one test.
 */
function fakes(options: { mailFails?: boolean } = {}) {
  return {
    authService: { signOut: vi.fn(async () => {}) },
    jwtService: { memoryToken: "sign-up-token" },
    mailService: {
      sendVerificationMail: vi.fn(async () => {
        // Thrown inside an async function, so the page meets a rejected promise and not a
        // synchronous error.
        if (options.mailFails) throw new Error("mail down");
      }),
      sendVerificationMailAfterChange: vi.fn(async () => {}),
    },
  };
}

/** Opens the page as the sign-up does, with the new account's address. */
async function openAfterSignUp(given = fakes()) {
  const screens = await openEntryScreen("/home", given, { heading: "HomePageRoute" });
  // Goes through the router from another page, because the address is handed over with the route.
  await screens.router.navigate(new VerificationMailSendScreenRoute({ emailSend: EMAIL }));
  await screen.findByRole("heading", { name: "Vérification de l'e-mail" });
  // Gives the work started on opening a moment to run before the test looks at its effects.
  await advance(50);
  return given;
}

/**
 * fireEvent clicks synchronously and needs no timers of its own, so call counts can be read on the
 * next line.
 */
const resend = () => fireEvent.click(screen.getByRole("button", { name: "Renvoyer le lien" }));

describe("VerificationMailSendScreen", () => {
  it("signs the person out and names the 14 days of the sign-up link", async () => {
    const given = await openAfterSignUp();
    expect(given.authService.signOut).toHaveBeenCalled();
    expect(
      screen.getByText(
        "Vérifiez dans votre boîte mail le lien de confirmation de votre compte. L'e-mail de validation est valide 14 jours.",
      ),
    ).toBeInTheDocument();
    expect(screen.getByText("L’envoi n’a pas fonctionné ?")).toBeInTheDocument();
    expect(screen.getByText("Vérifiez que le mail n’est pas dans vos spams")).toBeInTheDocument();
  });

  it("sends the link again at most once in 30 seconds, with the remembered token", async () => {
    const given = await openAfterSignUp();
    resend();
    await waitFor(() => expect(screen.getByText("Le lien a été renvoyé!")).toBeInTheDocument());
    expect(given.mailService.sendVerificationMail).toHaveBeenCalledWith("fr", "sign-up-token", {
      email: EMAIL,
    });
    // Counted from the first sending, the clicks fall at about 10 s and 29 s, both refused, and at
    // 30.5 s, which is accepted. The refused clicks do not restart the wait; otherwise the one at
    // 29 s would have blocked the third.
    await advance(10_000);
    resend();
    await advance(19_000);
    resend();
    expect(given.mailService.sendVerificationMail).toHaveBeenCalledTimes(1);
    await advance(1_500);
    resend();
    expect(given.mailService.sendVerificationMail).toHaveBeenCalledTimes(2);
    // The accepted sending starts a new 30-second wait, so a click right after it is refused.
    resend();
    expect(given.mailService.sendVerificationMail).toHaveBeenCalledTimes(2);
  });

  it("says so when the link could not be sent again", async () => {
    await openAfterSignUp(fakes({ mailFails: true }));
    resend();
    await waitFor(() => expect(screen.getByText("Le lien n'a pas pu être renvoyé !")).toBeInTheDocument());
  });

  it("after an address change: the first sentence alone, and the change's own mail", async () => {
    const given = fakes();
    const screens = await openEntryScreen("/home", given, { heading: "HomePageRoute" });
    await screens.router.navigate(
      new VerificationMailSendScreenRoute({ newEmail: "new@example.com", oldEmail: EMAIL }),
    );
    await screen.findByRole("heading", { name: "Vérification de l'e-mail" });
    // Without a validity sentence the paragraph ends in ". .", since both full stops are part of
    // the page's pattern.
    expect(
      screen.getByText("Vérifiez dans votre boîte mail le lien de confirmation de votre compte. ."),
    ).toBeInTheDocument();
    await advance(50);
    resend();
    // The new address comes before the old one, and no token is passed, unlike in the sign-up
    // form.
    expect(given.mailService.sendVerificationMailAfterChange).toHaveBeenCalledWith(
      "fr",
      "new@example.com",
      EMAIL,
    );
    expect(given.mailService.sendVerificationMail).not.toHaveBeenCalled();
  });

  it("after an address change: signed in while shown, since only the account may ask again; out once left", async () => {
    const given = fakes();
    const screens = await openEntryScreen("/home", given, { heading: "HomePageRoute" });
    await screens.router.navigate(
      new VerificationMailSendScreenRoute({ newEmail: "new@example.com", oldEmail: EMAIL }),
    );
    await screen.findByRole("heading", { name: "Vérification de l'e-mail" });
    await advance(50);
    // By this time a sign-up opening has already signed out, so the absence of a call here means
    // something.
    expect(given.authService.signOut).not.toHaveBeenCalled();
    await screens.router.navigatePath("/home");
    await screen.findByRole("heading", { name: "HomePageRoute" });
    // Exactly one call: leaving the page signs out once.
    await waitFor(() => expect(given.authService.signOut).toHaveBeenCalledTimes(1));
  });

  it("opened by its path alone offers no resend", async () => {
    await openEntryScreen("/verification-mail-send", fakes(), { heading: "Vérification de l'e-mail" });
    // The path carries no address, so there is nobody to send to. The query form returns null
    // where the get form would throw.
    expect(screen.queryByRole("button", { name: "Renvoyer le lien" })).not.toBeInTheDocument();
  });
});
