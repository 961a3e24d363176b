/*
 * Exercises the page behind an account link, from the check of its token to the new password, the
 * way out and the cancellation. A fake platform keeps one account in memory and writes its service
 * calls and navigations to two logs, which the tests compare in order. A helper builds and starts
 * the controller, another fills the form, and the test then finishes, leaves or cancels. Time is
 * faked, so polls and delayed navigation happen only when a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { makeRole, makeUser } from "../../../../test/factories/account_factories";
import { AccountType } from "../../../enum/account_type";
import { AccountVerifyStatus } from "../../../enum/account_verify_status";
import { AuthFirebaseState } from "../../../enum/auth_firebase_state";
import { TypeAccountCreation } from "../../../enum/type_account_creation";
import { AppLocalizations } from "../../../l10n/app_localizations";
import type { User } from "../../../models/user";
import { PlatformError } from "../../../kernel/errors/platform_error";
import type { PageRouteInfo } from "../../../routing/routes";
import { noBasket } from "../../shell/app_bar/basket_check";
import {
  SetNewPasswordController,
  VERIFICATION_POLL_MS,
  type FinishingCrm,
  type LinkClaims,
  type SetNewPasswordServices,
} from "./set_new_password_controller";

const TOKEN = "link-token";
const CLAIMS: LinkClaims = {
  email: "claire.martin@example.com",
  password: "Tmp-pass1!",
  typeAccountCreation: TypeAccountCreation.DEFAULT_ACCOUNT,
};
/**
 * French texts are why the expected mail calls carry "fr".
 */
const view = { texts: AppLocalizations.of(["fr"]), primaryColor: "#123456", basketCheck: noBasket };

/** A small platform: one account whose password and verified flag the fakes change as the server would. */
function fakePlatform(options: { status?: AccountVerifyStatus; claims?: LinkClaims; record?: User } = {}) {
  const claims = options.claims ?? CLAIMS;
  // The account's password starts as the token's temporary one, so the first sign-in works until a
  // test or the password update changes it. Tests write to this object directly to put the
  // platform in a given state.
  const account = { password: claims.password, verified: false, signedIn: false, recordWriteFails: false };
  // One record object is shared by the sign-in, the lookup by e-mail and the password update, so a
  // change to `needChangePwd` shows in all three.
  const record =
    options.record ??
    makeUser({ storedId: "uid-1", email: claims.email, needChangePwd: true, accountType: AccountType.PERSO });
  // Kept apart from the navigations so that a run of service calls can be compared as one exact
  // list.
  const calls: string[] = [];
  const navigations: string[] = [];
  const authService: SetNewPasswordServices["authService"] & { appUser: User | undefined } = {
    appUser: undefined,
    async signMeIn(email, password) {
      // Logged before the password is compared, so refused sign-ins appear in the log too.
      calls.push(`signMeIn ${email} ${password}`);
      // A wrong password is answered as a state here, whereas the password update below throws for
      // it.
      if (password !== account.password) return AuthFirebaseState.WRONG_PASSWORD;
      account.signedIn = true;
      authService.appUser = record;
      return AuthFirebaseState.AUTH_USER_CONNECTED;
    },
    isSignOn: () => account.signedIn,
    // Being verified also requires a session: after `signOut` the answer is false even when the
    // address was verified before.
    isVerified: async () => account.signedIn && account.verified,
    needChangePsw: () => account.signedIn && record.needChangePwd,
    async signOut() {
      calls.push("signOut");
      account.signedIn = false;
    },
    getCurrentUserId: () => (account.signedIn ? "uid-1" : ""),
    async setIsMailVerified(uid, proof) {
      calls.push(`setIsMailVerified ${uid} ${proof}`);
      // This is the fake's only way to verify the address by itself; the poll test sets the flag
      // by hand instead.
      account.verified = true;
      return true;
    },
  };
  const services: SetNewPasswordServices = {
    authService,
    jwtService: {
      decryptJwtPayload: async () => claims,
      accountIsVerify: async () => {
        calls.push("accountIsVerify");
        return options.status ?? AccountVerifyStatus.ACCOUNT_VERIFY;
      },
      async createJwtToken(email, password, kind, opts) {
        // Records `renewalOf` so that a test can tell that the new token was asked for as a
        // renewal of the followed link.
        calls.push(`createJwtToken ${email} ${password} ${kind} renewalOf=${opts?.renewalOf}`);
        return "new-token";
      },
      clearMemoryToken: () => calls.push("clearMemoryToken"),
    },
    mailService: {
      async sendVerificationMail(lang, token, opts) {
        calls.push(`sendVerificationMail ${lang} ${token} ${opts?.email}`);
      },
      async sendWelcomeMail(lang) {
        calls.push(`sendWelcomeMail ${lang}`);
      },
    },
    userService: {
      getUserByEmail: async () => record,
      async updateAcceptedCgv(accepted, id) {
        calls.push(`updateAcceptedCgv ${accepted} ${id}`);
      },
      async updateSfCommercialInformation(agree, id) {
        calls.push(`updateSfCommercialInformation ${agree} ${id}`);
        return record;
      },
    },
    registerService: {
      async updatePasswordAfterEmailValidation(newPassword, signInPassword) {
        calls.push(`updatePassword ${newPassword} with ${signInPassword}`);
        // Compares with the account's current password, not with the token's. After a change from
        // "Tmp-pass1!" to "New-pass1!", a further update signing in with "Tmp-pass1!" is rejected
        // as "wrong-password".
        if (signInPassword !== account.password) {
          throw new PlatformError("wrong-password", "The password is wrong");
        }
        account.password = newPassword;
        // Thrown after the password has changed but before the record is updated, which leaves the
        // half-done state that the retry test needs: the new password in force and `needChangePwd`
        // still true.
        if (account.recordWriteFails) throw new PlatformError("unavailable", "The store cannot be reached");
        record.needChangePwd = false;
      },
      async deleteUser() {
        calls.push("deleteUser");
        account.signedIn = false;
      },
    },
    prefsService: {
      getGlobalConfiguration: async () => ({ cgvUrl: "https://cgv", privacyPolicyUrl: "https://pp" }),
    },
    router: {
      async navigate(route: PageRouteInfo) {
        navigations.push(`${route.routeName} ${String(route.args)}`);
      },
      async navigatePath(path) {
        navigations.push(path);
      },
    },
  };
  return { services, account, record, calls, navigations };
}

/** The page's controller as its screen makes it: the view known, a button shown, the start run. */
async function started(platform: ReturnType<typeof fakePlatform>, crm?: FinishingCrm) {
  // The spread copies references to the same service objects, so a spy that a test puts on one of
  // them is also what the controller calls. Without a `crm` argument the controller gets undefined
  // for it.
  const controller = new SetNewPasswordController(TOKEN, { ...platform.services, crm });
  controller.view = view;
  const noop = () => {};
  controller.button.addListeners(noop, noop, noop, noop, noop);
  await controller.start();
  return controller;
}

/** The boxes ticked and the password typed, as the person does before "Valider". */
function fillForm(controller: SetNewPasswordController, password = "New-pass1!") {
  // The consent box is left as it is, since the finishing steps are expected to succeed without
  // it; the CRM test ticks it itself.
  controller.password.text = password;
  controller.termsBox.value = true;
  controller.privacyBox.value = true;
}

beforeEach(() => {
  // Installed before a controller exists, so that the timers it starts are fake as well.
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe("SetNewPasswordController: the link check and the connection", () => {
  // The helper has already started the page once, so these are the second and third starts; the
  // logs must still show one link check and one sign-in.
  it("checks the link and signs in with the token's temporary password once per page", async () => {
    const platform = fakePlatform();
    const controller = await started(platform);
    await controller.start();
    await controller.start();
    expect(platform.calls.filter((c) => c === "accountIsVerify")).toHaveLength(1);
    expect(platform.calls.filter((c) => c.startsWith("signMeIn"))).toEqual([
      `signMeIn ${CLAIMS.email} ${CLAIMS.password}`,
    ]);
    const content = controller.content;
    expect(content.kind).toBe("record");
    // Narrows the union for the compiler; the expectation above has already failed the test for
    // another kind.
    if (content.kind !== "record") return;
    expect(controller.recordContent((await content.record)!)).toEqual({ kind: "passwordForm" });
  });

  // The record always waits for its password here, so the kind in the link's claims alone decides:
  // two kinds get the plain form and four the completion view.
  it.each([
    [TypeAccountCreation.DEFAULT_ACCOUNT, "passwordForm"],
    [TypeAccountCreation.MONITORING_ACCOUNT, "passwordForm"],
    [TypeAccountCreation.EMPLOYEE_ACCOUNT, "completion"],
    [TypeAccountCreation.QUOTE_ACCOUNT, "completion"],
    [TypeAccountCreation.IMPORT_ACCOUNT, "completion"],
    [TypeAccountCreation.GUEST_ACCOUNT, "completion"],
  ])("a record still waiting for its password, of kind %s, gets the %s view", async (kind, shown) => {
    const controller = await started(fakePlatform({ claims: { ...CLAIMS, typeAccountCreation: kind } }));
    const record = makeUser({ storedId: "uid-1", email: CLAIMS.email, needChangePwd: true });
    expect(controller.recordContent(record).kind).toBe(shown);
  });

  it("shows the already-verified view for a record that no longer asks for a password", async () => {
    const controller = await started(fakePlatform());
    const record = makeUser({ storedId: "uid-1", email: CLAIMS.email, needChangePwd: false });
    expect(controller.recordContent(record)).toEqual({ kind: "alreadyVerified" });
  });

  // The account's password no longer matches the claims, so the fake answers the sign-in with
  // WRONG_PASSWORD although the link itself checks out.
  it("leads a link whose temporary password no longer works to the invalid-link view, sending nothing", async () => {
    const platform = fakePlatform();
    platform.account.password = "Chosen-pass1!";
    const controller = await started(platform);
    expect(controller.content).toEqual({ kind: "invalid" });
    expect(platform.calls.some((c) => c.startsWith("sendVerificationMail"))).toBe(false);
  });

  it.each([
    [AccountVerifyStatus.ACCOUNT_REMOVE, "removed"],
    [AccountVerifyStatus.ERROR, "invalid"],
  ])("answers %s with the %s view and no sign-in", async (status, kind) => {
    const platform = fakePlatform({ status });
    const controller = await started(platform);
    expect(controller.content.kind).toBe(kind);
    expect(platform.calls.some((c) => c.startsWith("signMeIn"))).toBe(false);
  });

  it("mails a new link with the same claims to the token's address when the link has expired", async () => {
    // A kind other than the default one shows that the renewed token takes it from the old claims
    // instead of falling back to a fixed value.
    const claims = { ...CLAIMS, typeAccountCreation: TypeAccountCreation.GUEST_ACCOUNT };
    const platform = fakePlatform({ status: AccountVerifyStatus.TOKEN_EXPIRED, claims });
    const controller = await started(platform);
    expect(controller.content).toEqual({ kind: "expired" });
    expect(platform.calls).toContain(
      `createJwtToken ${claims.email} ${claims.password} GUEST_ACCOUNT renewalOf=${TOKEN}`,
    );
    expect(platform.calls).toContain(`sendVerificationMail fr new-token ${claims.email}`);
  });
});

describe("SetNewPasswordController: the verification poll and leaving", () => {
  // Two intervals give two questions, so the start itself asks nothing. The third finds the flag
  // set, and three further intervals leave the count at three, which shows that the poll has
  // stopped.
  it("asks every five seconds and stops at the first verified answer", async () => {
    const platform = fakePlatform();
    const isVerified = vi.spyOn(platform.services.authService, "isVerified");
    const controller = await started(platform);
    await vi.advanceTimersByTimeAsync(VERIFICATION_POLL_MS * 2);
    expect(isVerified).toHaveBeenCalledTimes(2);
    expect(controller.verified).toBe(false);
    platform.account.verified = true;
    await vi.advanceTimersByTimeAsync(VERIFICATION_POLL_MS);
    expect(controller.verified).toBe(true);
    await vi.advanceTimersByTimeAsync(VERIFICATION_POLL_MS * 3);
    expect(isVerified).toHaveBeenCalledTimes(3);
  });

  it("signs the person out when the page is left before the address is verified", async () => {
    const platform = fakePlatform();
    const controller = await started(platform);
    controller.leave();
    expect(platform.calls).toContain("signOut");
    expect(platform.account.signedIn).toBe(false);
  });

  // The clock is not advanced, so the poll has had no chance to see the verified address; the
  // controller must know it from the finishing steps themselves.
  it("keeps the person signed in when the finishing steps have verified the address", async () => {
    const platform = fakePlatform();
    const controller = await started(platform);
    fillForm(controller);
    await controller.finish(view);
    controller.leave();
    expect(platform.calls).not.toContain("signOut");
    expect(platform.account.signedIn).toBe(true);
  });
});

describe("SetNewPasswordController: the finishing steps", () => {
  it("refuses without the terms and the privacy policy, changing nothing", async () => {
    const platform = fakePlatform();
    const controller = await started(platform);
    controller.password.text = "New-pass1!";
    // The password and the terms are given and the privacy box alone is missing, so that box is
    // what blocks the finish.
    controller.termsBox.value = true;
    await controller.finish(view);
    expect(platform.calls.some((c) => c.startsWith("updatePassword"))).toBe(false);
  });

  it("sets the password, verifies the address with the link, welcomes, records the terms, then leads home", async () => {
    const platform = fakePlatform();
    const controller = await started(platform);
    fillForm(controller);
    await controller.finish(view);
    // The offset of two skips the link check and the sign-in logged right after it, leaving just
    // what `finish` did. Comparing the whole list fixes the order and also rules out extra calls.
    expect(platform.calls.slice(platform.calls.indexOf("accountIsVerify") + 2)).toEqual([
      `updatePassword New-pass1! with ${CLAIMS.password}`,
      `setIsMailVerified uid-1 ${TOKEN}`,
      "sendWelcomeMail fr",
      "updateAcceptedCgv true uid-1",
    ]);
    // Nothing has moved yet although `finish` has resolved: the navigation waits for the button's
    // success delay, which two seconds of fake time cover.
    expect(platform.navigations).toEqual([]);
    await vi.advanceTimersByTimeAsync(2000);
    expect(platform.navigations).toEqual(["/"]);
    expect(platform.calls.at(-1)).toBe("clearMemoryToken");
  });

  // Both the business account type and the administrator role are set on the record; the default
  // record of the other tests is a personal account and leads to "/".
  it("leads a company administrator to the company screen, marked as a first time", async () => {
    const record = makeUser({
      storedId: "uid-1",
      email: CLAIMS.email,
      needChangePwd: true,
      accountType: AccountType.PRO,
      roles: [makeRole({ type: "ROLE_ADMIN_COMPANY" })],
    });
    const platform = fakePlatform({ record });
    const controller = await started(platform);
    fillForm(controller);
    await controller.finish(view);
    await vi.advanceTimersByTimeAsync(2000);
    expect(platform.navigations).toEqual([
      "CompanyDetailsScreenRoute CompanyDetailsScreenRouteArgs{myCompany: null, isFirstTime: true, key: null}",
    ]);
  });

  it("goes on from the failed step when pressed again, signing in with the password already set", async () => {
    const platform = fakePlatform();
    // Only the first welcome mail fails; later calls reach the fake again. The first press
    // therefore stops after the password and the verification, before the terms are recorded.
    const welcome = vi
      .spyOn(platform.services.mailService, "sendWelcomeMail")
      .mockRejectedValueOnce(new Error("mail down"));
    const controller = await started(platform);
    fillForm(controller);
    await controller.finish(view);
    expect(platform.calls.filter((c) => c.startsWith("updateAcceptedCgv"))).toEqual([]);

    await controller.finish(view);
    // Counts over both presses: the finished steps ran once in total, while the failed mail was
    // tried twice.
    expect(platform.calls.filter((c) => c.startsWith("updatePassword"))).toHaveLength(1);
    expect(platform.calls.filter((c) => c.startsWith("setIsMailVerified"))).toHaveLength(1);
    expect(welcome).toHaveBeenCalledTimes(2);
    expect(platform.calls).toContain("updateAcceptedCgv true uid-1");
    await vi.advanceTimersByTimeAsync(2000);
    expect(platform.navigations).toEqual(["/"]);
  });

  it("goes on when the password was changed but its record was not written, signing in with that password", async () => {
    const platform = fakePlatform();
    const controller = await started(platform);
    fillForm(controller);
    // The first press changes the password and then fails on the record, so the controller sees an
    // error although the temporary password no longer works.
    platform.account.recordWriteFails = true;
    await controller.finish(view);
    expect(platform.account.password).toBe("New-pass1!");
    expect(platform.calls.some((c) => c.startsWith("setIsMailVerified"))).toBe(false);

    platform.account.recordWriteFails = false;
    await controller.finish(view);
    // The first press's update is dropped from the list. The second press tries the temporary
    // password, is refused, and tries again with the typed one, which the account already has;
    // that second update finally clears `needChangePwd`.
    expect(platform.calls.filter((c) => c.startsWith("updatePassword")).slice(1)).toEqual([
      `updatePassword New-pass1! with ${CLAIMS.password}`,
      "updatePassword New-pass1! with New-pass1!",
    ]);
    expect(platform.record.needChangePwd).toBe(false);
    expect(platform.calls).toContain("updateAcceptedCgv true uid-1");
    await vi.advanceTimersByTimeAsync(2000);
    expect(platform.navigations).toEqual(["/"]);
  });

  // The mail fails after "First-pass1!" is in force, so the retry must sign in with it rather than
  // with the token's password in order to set "Second-pass1!".
  it("sets a different password typed for the retry, signing in with the one set before", async () => {
    const platform = fakePlatform();
    vi.spyOn(platform.services.mailService, "sendWelcomeMail").mockRejectedValueOnce(new Error("mail down"));
    const controller = await started(platform);
    fillForm(controller, "First-pass1!");
    await controller.finish(view);
    fillForm(controller, "Second-pass1!");
    await controller.finish(view);
    expect(platform.calls.filter((c) => c.startsWith("updatePassword"))).toEqual([
      `updatePassword First-pass1! with ${CLAIMS.password}`,
      "updatePassword Second-pass1! with First-pass1!",
    ]);
    expect(platform.account.password).toBe("Second-pass1!");
  });

  it("with the CRM switch on, creates the contact and stores the consent", async () => {
    const platform = fakePlatform();
    const crmCalls: string[] = [];
    const crm: FinishingCrm = {
      isOn: true,
      // Runs the action directly and returns its promise, so the CRM steps happen within the test
      // without a wrapper's own handling.
      launchSalesforceFunction: (action) => action(),
      async createOrGetSalesforceContactExist(email, isCompany) {
        crmCalls.push(`contact ${email} ${isCompany}`);
      },
      async updateHasOptedOutOfEmail(consent) {
        crmCalls.push(`consent ${consent}`);
      },
    };
    const controller = await started(platform, crm);
    fillForm(controller);
    controller.consentBox.value = true;
    expect(controller.showsConsent).toBe(true);
    await controller.finish(view);
    // The contact comes before its consent, and `false` matches the personal account type of the
    // default record.
    expect(crmCalls).toEqual([`contact ${CLAIMS.email} false`, "consent true"]);
    expect(platform.calls).toContain("updateSfCommercialInformation true uid-1");
  });

  it("without the CRM, shows no consent box and stores no consent", async () => {
    const platform = fakePlatform();
    const controller = await started(platform);
    fillForm(controller);
    // The consent box depends on the CRM being given, so a finish without it must leave the
    // commercial information untouched as well.
    expect(controller.showsConsent).toBe(false);
    await controller.finish(view);
    expect(platform.calls.some((c) => c.startsWith("updateSfCommercialInformation"))).toBe(false);
  });
});

describe("SetNewPasswordController: the cancellation", () => {
  it("deletes the account and leads to the home page", async () => {
    const platform = fakePlatform();
    const controller = await started(platform);
    controller.cancelAccountDialog();
    controller.confirmCancel(view);
    // The dialog is closed at once, before the deletion has had time to settle.
    expect(controller.cancelDialogOpen.value).toBe(false);
    // `confirmCancel` is not awaited; advancing by zero lets its pending promises run without
    // moving the clock.
    await vi.advanceTimersByTimeAsync(0);
    expect(platform.calls).toContain("deleteUser");
    expect(platform.navigations).toEqual(["/home"]);
  });

  it("stays on the page when the deletion fails", async () => {
    const platform = fakePlatform();
    // The rejected deletion must stop the flow before the navigation, so the person is not led
    // away from an account that still exists.
    vi.spyOn(platform.services.registerService, "deleteUser").mockRejectedValueOnce(new Error("refused"));
    const controller = await started(platform);
    controller.confirmCancel(view);
    await vi.advanceTimersByTimeAsync(0);
    expect(platform.navigations).toEqual([]);
  });
});
