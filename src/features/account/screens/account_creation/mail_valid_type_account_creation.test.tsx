/*
 * Exercises the account completion view from rendering to landing page, with in-memory services in
 * place of the real ones. setup builds those services around one record and returns a log of their
 * writes and navigations, which the tests compare whole, so an extra, missing or misplaced call
 * fails them. The button and its result phases run on timers, so a fake clock is moved by hand:
 * fillAndValidate passes the delay before the press runs, and afterResult passes the phase that
 * follows. Assertions placed between the two see the success or error state itself.
 */
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { makeRole, makeUser } from "../../../../../test/factories/account_factories";
import { makeCompany, makeCompanyDetails } from "../../../../../test/factories/company_factories";
import type {
  CompletionCrm,
  CreationAccountServices,
} from "../../controllers/creation_account_form_controller";
import { AccountType } from "../../../../enum/account_type";
import { TypeAccountCreation } from "../../../../enum/type_account_creation";
import type { Company } from "../../../../models/company";
import type { User } from "../../../../models/user";
import { renderWithTexts } from "../../../../../test/support/testing";
import { MailValidTypeAccountCreation } from "./mail_valid_type_account_creation";

/**
 * Twelve characters, so it passes the minimum of eight; the mismatch test changes just its last
 * digit.
 */
const PASSWORD = "Nouveau#2025";
const UNMATCH = "Les mots de passe ne correspondent pas !";

// With shouldAdvanceTime the fake clock also creeps on with real time, so the retries of findBy
// and waitFor keep firing. A fully stopped clock could leave them waiting.
beforeEach(() => {
  vi.useFakeTimers({ shouldAdvanceTime: true });
});
// Restored after each test so that the fake clock does not leak into the next one.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Each option departs from a working default: an employee whose company is found and whose
 * password change succeeds.
 */
interface Setup {
  record?: User;
  /** The record read fails. */
  recordFails?: boolean;
  /**
   * Left out, the person belongs to L'Atelier; null means that no company is found. The two must
   * stay distinct.
   */
  company?: Company | null;
  companyFails?: boolean;
  /**
   * The change is still logged before it fails.
   */
  passwordFails?: boolean;
  /** Setting the password waits for this. */
  passwordGate?: Promise<void>;
  /**
   * Whether the view is given a CRM at all; off unless asked for.
   */
  crm?: boolean;
  /**
   * The object under which the view keeps its form across a remount.
   */
  keptBy?: object;
}

/**
 * A function, so each caller gets a record of its own. The two roles are in the order in which the
 * cards are expected.
 */
const employee = () =>
  makeUser({
    storedId: "uid-lea",
    email: "lea.roux@velmora.test",
    name: "Roux",
    firstName: "Léa",
    accountType: AccountType.PRO,
    needChangePwd: true,
    roles: [
      makeRole({ type: "ROLE_EMPLOYEE", name: "Salarié" }),
      makeRole({ type: "ROLE_ACCOUNTANT", name: "Comptable" }),
    ],
  });

/**
 * Renders the view and returns the call log, the onVerified spy and a way to remount.
 */
function setup(options: Setup = {}) {
  const record = options.record ?? employee();
  // Shared by all the services, so it records order across them. The reads of the record, the
  // company and the verified state are left out, which keeps the expected lists down to effects.
  const calls: string[] = [];
  const crm: CompletionCrm = {
    // Runs the action at once, so a CRM update appears in the log at its place in the sequence.
    launchSalesforceFunction: (action) => action(),
    updateHasOptedOutOfEmail: async (consent, user) => calls.push(`crm ${consent} ${user.id}`),
  };
  const services: CreationAccountServices = {
    registerService: {
      // Logged before the gate and the failure, so an attempt that hangs or is refused can still
      // be counted.
      updatePasswordAfterTmp: async (password, proof) => {
        calls.push(`password ${password} ${proof}`);
        await options.passwordGate;
        if (options.passwordFails) throw new Error("requires-recent-login");
      },
    },
    authService: {
      appUser: record,
      refreshUserInfo: async () => {
        calls.push("refresh");
      },
      getCurrentUserId: () => record.id,
      // The reason onVerified is expected to receive true.
      isVerified: async () => true,
    },
    userService: {
      getUser: async (id) => {
        // Any id but the record's own is refused, so a view that asked for the wrong person would
        // show the error text.
        if (options.recordFails || id !== record.id) throw new Error("Erreur de convertion de l'element");
        return record;
      },
      updateSfCommercialInformation: async (agree, userId) => {
        calls.push(`consent ${agree} ${userId}`);
        return record;
      },
    },
    companyService: {
      getMyCompany: async () => {
        if (options.companyFails) throw new Error("unavailable");
        // Compared with undefined and not defaulted with ??, which would turn an explicit null
        // into L'Atelier.
        return options.company === undefined
          ? makeCompany({ companyDetails: makeCompanyDetails({ denomination: "L'Atelier" }) })
          : options.company;
      },
    },
    router: {
      // Logged under a different word from push, so a test can tell which of the two ways of
      // moving was used.
      navigatePath: async (path) => {
        calls.push(`navigate ${path}`);
      },
      push: async (path) => {
        calls.push(`push ${path}`);
      },
    },
    crm: options.crm ? crm : undefined,
  };
  const verified = vi.fn();
  // A guest record gets the guest explanation; the rest, a private person included, are shown as
  // employee accounts. The kind affects the explanatory sentence, not where the person lands.
  const kind =
    options.record?.accountType === AccountType.GUEST
      ? TypeAccountCreation.GUEST_ACCOUNT
      : TypeAccountCreation.EMPLOYEE_ACCOUNT;
  // A new key makes React drop the old view and mount another with fresh local state. The
  // services, and therefore the log, are the same for both.
  const view = (key: number) => (
    <MailValidTypeAccountCreation
      key={key}
      userId={record.id}
      typeAccountCreation={kind}
      proof="link-token"
      onVerified={verified}
      services={services}
      keptBy={options.keptBy}
    />
  );
  // Starts at 0 for the first view; the first restart renders with key 1.
  let starts = 0;
  const rendered = renderWithTexts(view(starts));
  /** A sign-in starts the interface again: the view is made anew around the same page. */
  const restartInterface = () => rendered.rerender(view(++starts));
  return { calls, verified, restartInterface };
}

async function fillAndValidate(password: string, confirmation: string) {
  // user-event pauses between keystrokes by timer; handing it the fake clock lets it move past
  // those pauses itself.
  const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
  // Waits for this field because the form appears once the record has loaded. The other fields are
  // there from then on and need no wait.
  await user.type(await screen.findByLabelText("Votre mot de passe*"), password);
  await user.type(screen.getByLabelText("Confirmation de mot de passe"), confirmation);
  await user.click(screen.getByRole("button", { name: "Valider mes informations" }));
  // The button narrows for half a second before it runs the press.
  await act(async () => {
    // 600 ms clears the half second with some margin and stops well short of the end of the result
    // phase.
    await vi.advanceTimersByTimeAsync(600);
  });
  // Returned so a test can go on typing with the same simulated user.
  return user;
}

/** The two seconds of a success or an error, and what follows them. */
async function afterResult() {
  await act(async () => {
    // 2100 ms, just over the two seconds, so what follows them has run by the time this returns.
    await vi.advanceTimersByTimeAsync(2100);
  });
}

describe("the account completion view", () => {
  it("shows an employee why the account exists, the company, the names to check and the rights", async () => {
    setup();
    // Checked without waiting: the title and the reason do not depend on the record or the
    // company.
    expect(screen.getByRole("heading", { name: "Créer un compte" })).toBeInTheDocument();
    expect(
      screen.getByText("La création de votre compte fait suite à votre ajout dans une entreprise."),
    ).toBeInTheDocument();
    // Needs two answers in turn, first the record, which must be a PRO account, then the company.
    expect(
      await screen.findByText("Vous avez été ajouté au compte L'Atelier de l'entreprise."),
    ).toBeInTheDocument();
    expect(
      screen.getByText("Merci de vérifier et valider les informations suivantes pour accéder aux espaces."),
    ).toBeInTheDocument();
    const name = screen.getByLabelText("Nom");
    expect(name).toHaveValue("Roux");
    // Still an input, so its label and value can be found, but not one that can be edited.
    expect(name).toHaveAttribute("readonly");
    expect(screen.getByLabelText("Prénom")).toHaveValue("Léa");
    expect(screen.getByText("lea.roux@velmora.test")).toBeInTheDocument();
    const cards = within(screen.getByRole("list")).getAllByRole("listitem");
    // Compares the whole list, so the order of the roles counts as well as their names.
    expect(cards.map((card) => card.textContent)).toEqual(["Salarié", "Comptable"]);
    expect(screen.getByText(/Vos droits ne peuvent être modifiés ici/)).toBeInTheDocument();
    expect(
      screen.getByRole("checkbox", { name: "Recevoir les informations commerciales" }),
    ).not.toBeChecked();
  });

  it("shows no company line to a person without a business account", async () => {
    // The company service would answer L'Atelier here too; the account type alone keeps the line
    // away.
    setup({
      record: makeUser({
        storedId: "uid-g",
        accountType: AccountType.GUEST,
        roles: [makeRole({ type: "ROLE_GUEST", name: "Invité" })],
      }),
    });
    expect(screen.getByText("La création de votre compte fait suite à une invitation")).toBeInTheDocument();
    // Waiting for the form first gives the two absence checks below their meaning: before the
    // record arrives the company line would be missing anyway, and a spinner would be showing.
    await screen.findByLabelText("Votre mot de passe*");
    expect(screen.queryByText(/Vous avez été ajouté au compte/)).not.toBeInTheDocument();
    expect(screen.queryByRole("progressbar")).not.toBeInTheDocument();
  });

  it("says so when the company or the record cannot be read", async () => {
    // The record loads normally here, so the error text comes from the company line alone.
    setup({ companyFails: true });
    expect(await screen.findByText("Erreur lors de la récupération de l'entreprise")).toBeInTheDocument();
  });

  it("shows the error text in place of the form when the record cannot be read", async () => {
    setup({ recordFails: true });
    // Two, because the company line and the form each wait on the same record promise and each
    // show its failure.
    expect(await screen.findAllByText("Oups ... il semblerait qu'il y ait une erreur !")).toHaveLength(2);
    expect(screen.queryByLabelText("Votre mot de passe*")).not.toBeInTheDocument();
  });
});

describe("validating the account completion form", () => {
  it("refuses two different passwords, and drops the line once they match", async () => {
    const { calls } = setup();
    // Both passwords satisfy the rule, so the mismatch alone can be what stops the form.
    const user = await fillAndValidate(PASSWORD, "Nouveau#2026");
    expect(screen.getByRole("alert")).toHaveTextContent(UNMATCH);
    expect(screen.getByRole("status", { name: "Échec" })).toBeInTheDocument();
    // The comparison happens before any service is asked.
    expect(calls).toEqual([]);
    await afterResult();
    // The button's error phase has ended by now, but the message stays until the form is validated
    // again.
    expect(screen.getByRole("alert")).toHaveTextContent(UNMATCH);

    // Repeated by hand and not through fillAndValidate, which would type on after the text already
    // in both fields.
    await user.clear(screen.getByLabelText("Confirmation de mot de passe"));
    await user.type(screen.getByLabelText("Confirmation de mot de passe"), PASSWORD);
    await user.click(screen.getByRole("button", { name: "Valider mes informations" }));
    await act(async () => {
      await vi.advanceTimersByTimeAsync(600);
    });
    // A single entry for two presses: the refused one never reached the service.
    expect(calls).toEqual([`password ${PASSWORD} link-token`]);
    expect(screen.queryByText(UNMATCH)).not.toBeInTheDocument();
    await afterResult();
    expect(screen.queryByRole("alert")).not.toBeInTheDocument();
  });

  it("refuses a password that breaks the rule without asking for the change", async () => {
    const { calls } = setup();
    // Five characters, under the minimum of eight, and the same in both fields, so the rule is
    // broken twice and the mismatch line has no cause to appear.
    await fillAndValidate("court", "court");
    expect(screen.getAllByText("Votre mot de passe doit contenir au minimum 8 caractères")).toHaveLength(2);
    expect(screen.queryByText(UNMATCH)).not.toBeInTheDocument();
    expect(calls).toEqual([]);
  });

  // Three destinations: the account page for an employee, the company page for an administrator,
  // the home page for a private person. The administrator's deciding role comes second in the
  // list, so looking at the first role alone would fail.
  it.each([
    {
      who: "an employee",
      record: employee(),
      lands: "push /account",
    },
    {
      who: "a company administrator among other roles",
      record: makeUser({
        storedId: "uid-admin",
        accountType: AccountType.PRO,
        roles: [makeRole({ type: "ROLE_EMPLOYEE" }), makeRole({ type: "ROLE_ADMIN_COMPANY" })],
      }),
      lands: "navigate /account/company-informations",
    },
    {
      who: "a private person",
      record: makeUser({ storedId: "uid-perso", accountType: AccountType.PERSO }),
      lands: "push /",
    },
  ])("sets the password and leads $who on", async ({ record, lands }) => {
    const { calls, verified } = setup({ record });
    await fillAndValidate(PASSWORD, PASSWORD);
    await waitFor(() => expect(screen.getByRole("status", { name: "Réussi" })).toBeInTheDocument());
    // Reported while the success state is still showing, before the person is led on.
    expect(verified).toHaveBeenCalledWith(true);
    await afterResult();
    // Without a ticked consent or a CRM, the password and the landing are the sole effects.
    expect(calls).toEqual([`password ${PASSWORD} link-token`, lands]);
  });

  it("keeps the form under way when setting the password starts the interface again", async () => {
    // The promise runs its executor at once, so this empty function has been replaced by the real
    // resolver before setup is called.
    let signedInAgain = () => {};
    const passwordGate = new Promise<void>((resolve) => (signedInAgain = resolve));
    // The same object goes to both mounts, which is how the second one finds the form of the
    // first.
    const { calls, restartInterface } = setup({ keptBy: {}, passwordGate });
    // Ends with the change logged but held at the gate, so the remount below happens in the middle
    // of submitting.
    await fillAndValidate(PASSWORD, PASSWORD);
    act(() => restartInterface());
    // Releases the change that the first view started; the second view has to show its success.
    await act(async () => signedInAgain());
    await waitFor(() => expect(screen.getByRole("status", { name: "Réussi" })).toBeInTheDocument());
    await afterResult();
    // One password entry and one landing: the remount neither repeated the change nor lost what
    // follows it.
    expect(calls).toEqual([`password ${PASSWORD} link-token`, "push /account"]);
  });

  it("leaves the button in its error state and goes nowhere when the password cannot be set", async () => {
    const { calls, verified } = setup({ passwordFails: true });
    await fillAndValidate(PASSWORD, PASSWORD);
    // The refusal is visible before the phase ends; afterwards the log is checked for the lack of
    // any landing.
    expect(screen.getByRole("status", { name: "Échec" })).toBeInTheDocument();
    await afterResult();
    expect(calls).toEqual([`password ${PASSWORD} link-token`]);
    // A failed change says nothing about the address, not even false.
    expect(verified).not.toHaveBeenCalled();
  });

  it("stores a ticked consent and tells the CRM while the CRM switch is on", async () => {
    const { calls } = setup({ crm: true });
    // Ticked before the passwords are typed; findByRole also waits for the form to load.
    await userEvent
      .setup({ advanceTimers: vi.advanceTimersByTime })
      .click(await screen.findByRole("checkbox", { name: "Recevoir les informations commerciales" }));
    await fillAndValidate(PASSWORD, PASSWORD);
    await afterResult();
    // The order matters: the password first, then a refresh of the user, the stored consent, the
    // CRM, and the landing last. The consent and CRM entries carry the record's id, uid-lea.
    expect(calls).toEqual([
      `password ${PASSWORD} link-token`,
      "refresh",
      "consent true uid-lea",
      "crm true uid-lea",
      "push /account",
    ]);
  });

  it("stores nothing of the consent with the CRM switch off", async () => {
    // The same steps as the test above but without a CRM, so the difference in the log comes from
    // that switch.
    const { calls } = setup();
    await userEvent
      .setup({ advanceTimers: vi.advanceTimersByTime })
      .click(await screen.findByRole("checkbox", { name: "Recevoir les informations commerciales" }));
    await fillAndValidate(PASSWORD, PASSWORD);
    await afterResult();
    // Even the refresh is absent, so the whole consent branch is passed over, not just its CRM
    // call.
    expect(calls).toEqual([`password ${PASSWORD} link-token`, "push /account"]);
  });
});
