/*
 * Follows a mailed validation link through the page at "/validation/:token" with every service
 * faked. The status given to fakes decides which way the page goes: the password form, an expired
 * or invalid link, or a removed account. The auth fakes share one signed-in flag, so the sign-in
 * and sign-out done by the page change what its later questions are answered. openLink returns the
 * fakes with the screens so that a test can read the spies.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { makeUser } from "../../../../test/factories/account_factories";
import { AccountVerifyStatus } from "../../../enum/account_verify_status";
import { AuthFirebaseState } from "../../../enum/auth_firebase_state";
import { TypeAccountCreation } from "../../../enum/type_account_creation";
import {
  advance,
  closeEntryScreens,
  openEntryScreen,
} from "../../../../test/support/account_entry_test_support";

const EMAIL = "claire.martin@example.com";
/**
 * The temporary password the fake link carries. It reaches the page only through decryptJwtPayload
 * and has to come back in signMeIn.
 */
const TMP = "Tmp-pass1!";

beforeEach(() => {
  vi.useFakeTimers({ shouldAdvanceTime: true });
});

afterEach(() => {
  closeEntryScreens();
  vi.useRealTimers();
});

/**
 * The status is the answer of the link check. The sign-in answer matters only when the page goes
 * as far as signing in, and by default it succeeds.
 */
function fakes(
  status: AccountVerifyStatus,
  signInAnswer: AuthFirebaseState = AuthFirebaseState.AUTH_USER_CONNECTED,
) {
  // Shared by the auth fakes below: signMeIn and signOut write it, while isSignOn, needChangePsw
  // and getCurrentUserId read it. Being local to the call, it starts as false in each test.
  let signedIn = false;
  const record = makeUser({ storedId: "uid-1", email: EMAIL, needChangePwd: true });
  return {
    authService: {
      appUser: record,
      signMeIn: vi.fn(async () => {
        // Only a successful answer signs in. With WRONG_PASSWORD the flag stays false and the
        // current user id stays empty.
        signedIn = signInAnswer === AuthFirebaseState.AUTH_USER_CONNECTED;
        return signInAnswer;
      }),
      isSignOn: () => signedIn,
      // The address stays unverified throughout, which is the state in which leaving the page must
      // sign the person out.
      isVerified: async () => false,
      needChangePsw: () => signedIn,
      signOut: vi.fn(async () => {
        signedIn = false;
      }),
      getCurrentUserId: () => (signedIn ? "uid-1" : ""),
    },
    jwtService: {
      memoryToken: "",
      // The payload is the same whatever token is passed, so the text "the-token" in the path has
      // no meaning of its own.
      decryptJwtPayload: async () => ({
        email: EMAIL,
        password: TMP,
        typeAccountCreation: TypeAccountCreation.DEFAULT_ACCOUNT,
      }),
      accountIsVerify: vi.fn(async () => status),
      createJwtToken: vi.fn(async () => "renewed-token"),
    },
    mailService: { sendVerificationMail: vi.fn(async () => {}) },
    userService: { getUserByEmail: vi.fn(async () => record) },
    prefsService: {
      getGlobalConfiguration: async () => ({ cgvUrl: "https://cgv", privacyPolicyUrl: "https://pp" }),
    },
    registerService: { deleteUser: vi.fn(async () => {}) },
  };
}

async function openLink(given: ReturnType<typeof fakes>, heading: string) {
  const screens = await openEntryScreen("/validation/the-token", given, { heading });
  return { ...screens, given };
}

describe("SetNewPasswordScreen", () => {
  it("signs in with the link's password and shows the password form with its boxes", async () => {
    const { given } = await openLink(fakes(AccountVerifyStatus.ACCOUNT_VERIFY), "Informations personnelles");
    expect(given.authService.signMeIn).toHaveBeenCalledWith(EMAIL, TMP);
    expect(screen.getByText(`Vous êtes connecté ${EMAIL}`)).toBeInTheDocument();
    expect(screen.getByText("Votre e-mail a été vérifié")).toBeInTheDocument();
    expect(screen.getByText(EMAIL)).toBeInTheDocument();
    expect(
      screen.getByText(
        "Le mot de passe doit contenir 8 caractères, une majuscule, un chiffre et un caractère spécial obligatoire",
      ),
    ).toBeInTheDocument();
    // Awaited because the boxes may appear after the form. Once the first is there, the others can
    // be queried directly.
    expect(
      await screen.findByRole("checkbox", { name: "Accepter conditions générales de vente & d'utilisation" }),
    ).not.toBeChecked();
    expect(
      screen.getByRole("checkbox", { name: "Accepter politique de confidentialité des données" }),
    ).not.toBeChecked();
    expect(screen.queryByRole("checkbox", { name: /informations commerciales/ })).not.toBeInTheDocument();
  });

  it("signs in once, also when the interface starts again around the page", async () => {
    const { given, restartInterface } = await openLink(
      fakes(AccountVerifyStatus.ACCOUNT_VERIFY),
      "Informations personnelles",
    );
    // Each restart is followed by a wait for the heading, so the page is really back before the
    // next one. Counts that stay at one after two restarts show that the page's state outlives the
    // interface around it.
    act(() => restartInterface());
    await screen.findByRole("heading", { name: "Informations personnelles" });
    act(() => restartInterface());
    await screen.findByRole("heading", { name: "Informations personnelles" });
    await advance(100);
    expect(given.jwtService.accountIsVerify).toHaveBeenCalledTimes(1);
    expect(given.authService.signMeIn).toHaveBeenCalledTimes(1);
    // A restart must not be taken for leaving the page, which would sign the person out.
    expect(given.authService.signOut).not.toHaveBeenCalled();
  });

  it("asks for the terms and the privacy policy before anything is changed", async () => {
    await openLink(fakes(AccountVerifyStatus.ACCOUNT_VERIFY), "Informations personnelles");
    fireEvent.change(screen.getByLabelText("Mot de passe*"), { target: { value: "New-pass1!" } });
    // Only the terms are ticked. The privacy box stays empty, so one box out of two must still be
    // refused.
    fireEvent.click(await screen.findByRole("checkbox", { name: /conditions générales/ }));
    fireEvent.click(screen.getByRole("button", { name: "Valider" }));
    await advance(600);
    await waitFor(() =>
      expect(
        screen.getByText("Veuillez accepter les conditions générales et la politique de confidentialité", {
          // Folds any run of whitespace, line breaks included, into one blank, so the match does
          // not depend on how the message is broken into lines.
          normalizer: (text) => text.replace(/\s+/g, " "),
        }),
      ).toBeInTheDocument(),
    );
    expect(screen.getByRole("status", { name: "Échec" })).toBeInTheDocument();
  });

  it("signs the person out when the page is left before the address is verified", async () => {
    const { given, router } = await openLink(
      fakes(AccountVerifyStatus.ACCOUNT_VERIFY),
      "Informations personnelles",
    );
    await act(async () => {
      await router.navigatePath("/home");
    });
    // The sign-out comes from the page being left, not from a button, so it is awaited after the
    // navigation.
    await waitFor(() => expect(given.authService.signOut).toHaveBeenCalledTimes(1));
  });

  // The link check still passes here, but the temporary password no longer works. The page must
  // present this as an expired link instead of reporting a wrong password.
  it("says only that a used link has expired: no sign-in failure, no new link", async () => {
    await openLink(
      fakes(AccountVerifyStatus.ACCOUNT_VERIFY, AuthFirebaseState.WRONG_PASSWORD),
      "Cet e-mail de vérification à expiré",
    );
    expect(screen.getByText("La validation de votre compte a expiré !")).toBeInTheDocument();
    expect(screen.queryByText(/Mauvais mot de passe/)).toBeNull();
    expect(screen.queryByText("Un nouveau lien vous a été envoyé à l'email renseignée.")).toBeNull();
  });

  it("shows the invalid-link view for a link that is not a token", async () => {
    await openLink(fakes(AccountVerifyStatus.ERROR), "Cet e-mail de vérification à expiré");
    expect(screen.getByText("La validation de votre compte a expiré !")).toBeInTheDocument();
    // Nothing is renewed for an invalid link, so the sentence about a new one must be absent.
    expect(screen.queryByText("Un nouveau lien vous a été envoyé à l'email renseignée.")).toBeNull();
  });

  it("renews an expired link and says it was sent", async () => {
    const { given } = await openLink(
      fakes(AccountVerifyStatus.TOKEN_EXPIRED),
      "Cet e-mail de vérification à expiré",
    );
    await waitFor(() => expect(screen.getByText("Le lien a été renvoyé!")).toBeInTheDocument());
    // "renewed-token" is the answer of createJwtToken, which proves that the mail carries the new
    // token and not the one from the path.
    expect(given.mailService.sendVerificationMail).toHaveBeenCalledWith("fr", "renewed-token", {
      email: EMAIL,
    });
    // An expired link must not open a session, even though its payload still yields a password.
    expect(given.authService.signMeIn).not.toHaveBeenCalled();
  });

  it("offers a new sign-up for a removed account", async () => {
    const { router } = await openLink(fakes(AccountVerifyStatus.ACCOUNT_REMOVE), "Ce compte à été supprimé");
    expect(
      screen.getByText("Ce compte a été supprimé car l'adresse email n'a pas été vérifié dans les temps."),
    ).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "Créer un compte" }));
    await waitFor(() => expect(router.currentPath).toBe("/registration"));
  });

  it("asks before cancelling the sign-up, then deletes the account and goes home", async () => {
    const { given, router } = await openLink(
      fakes(AccountVerifyStatus.ACCOUNT_VERIFY),
      "Informations personnelles",
    );
    fireEvent.click(screen.getByRole("button", { name: "Annulation" }));
    const dialog = await screen.findByRole("dialog", { name: "Annulation inscription" });
    expect(dialog).toHaveTextContent("Cette action supprimera définitivement votre compte.");
    // The deletion hangs on this confirmation; the page change to "/home" is then awaited as the
    // last step.
    fireEvent.click(screen.getByRole("button", { name: "Oui" }));
    await waitFor(() => expect(given.registerService.deleteUser).toHaveBeenCalledTimes(1));
    await waitFor(() => expect(router.currentPath).toBe("/home"));
  });
});
