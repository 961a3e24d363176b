/*
 * Runs the employee form with its own flows and a real RoleService, while the account, company and
 * navigation services are mocks. setUp renders the form and returns those mocks, type and tap work
 * it through its English labels, and submit presses the button and lets its result display end.
 * The tests then read what was sent, which message appeared and where the form went. Mocks may be
 * changed after setUp but before the action that calls them. The fake clock is shared by the whole
 * file and matters because the form leaves from the button's success callback, which runs on a
 * timer.
 */
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AccountType } from "../../../enum/account_type";
import { TypeAccountCreation } from "../../../enum/type_account_creation";
import type { MemberCandidate } from "../../../kernel/functions/companies";
import { AppLocalizationsProvider } from "../../../l10n/app_localizations";
import type { Company } from "../../../models/company";
import { Role } from "../../../models/role";
import type { User } from "../../../models/user";
import { RoleService } from "../../../services/role_service";
import { LOADING_BUTTON_RESULT_MS } from "../../../widgets/loading_button/loading_button_controller";
import { ScaffoldMessenger } from "../../../widgets/scaffold_messenger";
import { makeUser } from "../../../../test/factories/account_factories";
import { makeCompany } from "../../../../test/factories/company_factories";
import { UnknownCompanyError } from "../employee_form_flows";
import { EmployeeScreenServicesProvider, type EmployeeScreenServices } from "../employee_screen_services";
import { EmployeeForm, type EmployeeFormProps } from "./employee_form_screen";

/**
 * The company mocks below resolve to this unless a test changes them. A null answer stands for an
 * administrator without a company, as one test shows.
 */
const company = makeCompany({ storedId: "c-acme" });
/**
 * needChangePwd is true so that the form offers the resend link, and the address is the one that
 * the typed text gets compared with.
 */
const stored = makeUser({
  storedId: "u-marie",
  email: "marie@acme.test",
  firstName: "Marie",
  name: "Curie",
  needChangePwd: true,
  roles: [Role.newEmployeeCompanyRole()],
});

/**
 * The candidate is the answer to the address lookup made before an addition; without one the
 * address is unknown. Props are spread last on the form, so a test can override a default, even
 * with undefined: callbackRoute: undefined removes the "/employee" route.
 */
function setUp(props: Partial<EmployeeFormProps> = {}, options: { candidate?: MemberCandidate } = {}) {
  const created = makeUser({ storedId: "u-new", email: "new@acme.test" });
  // The return types are written out to include null. Inferred types would hold just Company, and
  // a later mockResolvedValue(null) would not compile.
  const companies = {
    findMemberCandidate: vi.fn(async (): Promise<MemberCandidate> => options.candidate ?? { found: "none" }),
    addEmployee: vi.fn(async (): Promise<Company | null> => company),
    addEmployeeToSpecifiedCompany: vi.fn(async (): Promise<Company | null> => company),
    switchIdUser: vi.fn(async (): Promise<Company | null> => company),
    removeEmployees: vi.fn(async (): Promise<Company | null> => company),
    removeUserAsAccountant: vi.fn(async (): Promise<Company | null> => company),
    addUserAsAccountant: vi.fn(async (): Promise<Company | null> => company),
    resendValidationEmailToEmployee: vi.fn(async () => undefined),
  };
  // satisfies checks the object against the interface but keeps the mock types, so tests can still
  // call mockResolvedValue and read mock.calls on its members.
  const services = {
    form: {
      companies,
      users: {
        getUser: vi.fn(async (id: string) => makeUser({ storedId: id, accountType: AccountType.GUEST })),
      },
      register: {
        createAuthAndUser: vi.fn(async () => created),
        updateAuthAndUser: vi.fn(async (): Promise<User> => stored),
      },
      auth: { deleteAuthUserFromAdminAccount: vi.fn(async () => true) },
      // Expected calls below contain this "en" as the language argument.
      languageCode: () => "en",
      reportError: vi.fn(),
    },
    rights: {
      roles: new RoleService(),
      reservations: { findAllCompanyReservationsAvailable: vi.fn(async () => []) },
      typeWorkspaces: { getAllSorted: vi.fn(async () => []), findById: vi.fn() },
    },
    members: { getAllEmployeeFromCompany: vi.fn() },
    // Differs from "u-marie", so the delete button can show. The test of one's own record gives
    // the edited member this same id to hide it.
    signedInRecordId: () => "u-admin",
    signedInEmail: () => "admin@acme.test",
    navigatePath: vi.fn(),
    openForm: vi.fn(),
    closePage: vi.fn(),
  } satisfies EmployeeScreenServices;
  const onClose = vi.fn();
  // The locale is fixed because the helpers find entries and buttons by their English labels.
  render(
    <AppLocalizationsProvider preferredLocales={["en"]}>
      <EmployeeScreenServicesProvider services={services}>
        <EmployeeForm callbackRoute="/employee" onClose={onClose} {...props} />
      </EmployeeScreenServicesProvider>
      <ScaffoldMessenger />
    </AppLocalizationsProvider>,
  );
  // These are the same mock objects the form holds, so an answer changed after rendering counts
  // from the next call on.
  return { ...services.form, navigatePath: services.navigatePath, onClose, created };
}

/**
 * The change event replaces the entry's whole text, so typing twice does not append.
 */
const type = (name: string, text: string) =>
  fireEvent.change(screen.getByRole("textbox", { name }), { target: { value: text } });
/**
 * A string name must match the whole label, so "Employee" does not also find "Delete this
 * employee". getByRole throws if there is no match or more than one.
 */
const tap = (name: string) => fireEvent.click(screen.getByRole("button", { name }));

/**
 * Leaves the rights cards untouched, so that each test taps its own choice before submitting.
 */
function fillNewEmployee(email = "new@acme.test") {
  type("Employee's name", "Lovelace");
  type("Employee's first name", "Ada");
  type("Employee's email", email);
}

/** Submits, then lets the button's 2 s success or error display end. */
async function submit(label = "Validate this employee") {
  // The click only starts the submission; its service calls are answered in later microtasks.
  tap(label);
  // The async variant lets promises settle between timers, so the button's timer, which starts
  // after the mocked calls have answered, still fires. With the 2 s constant the clock moves 2100
  // ms, just past the end of the display.
  await act(async () => {
    await vi.advanceTimersByTimeAsync(LOADING_BUTTON_RESULT_MS + 100);
  });
}

// shouldAdvanceTime also moves the fake clock along with real time. findBy queries and waitFor
// poll on timers and could otherwise hang.
beforeEach(() => vi.useFakeTimers({ shouldAdvanceTime: true }));
afterEach(() => vi.useRealTimers());

describe("EmployeeForm: the submission's validity", () => {
  // An administrator needs no further choice, while an employee needs both an access level and
  // reservation rights. The last two rows each lack one part: rights in one, the role in the
  // other.
  it.each([
    { name: "the administrator role alone", taps: ["Company administrator"], valid: true },
    {
      name: "an employee with access and rights",
      taps: ["Employee", "Full access", "Total reservation rights"],
      valid: true,
    },
    { name: "an employee without rights", taps: ["Employee", "Full access"], valid: false },
    { name: "no role", taps: ["Full access", "Total reservation rights"], valid: false },
  ])("$name: valid $valid", async ({ taps, valid }) => {
    const { companies } = setUp();
    fillNewEmployee();
    for (const name of taps) tap(name);
    await submit();
    // The address lookup is the first service call of an addition, so one call means that
    // validation let the form through and zero means that it stopped there.
    expect(companies.findMemberCandidate).toHaveBeenCalledTimes(valid ? 1 : 0);
  });

  it("refuses blank names and a malformed address before anything is sent", async () => {
    const { companies } = setUp();
    type("Employee's email", "not-an-address");
    // Completes the rights, so the refusal has to come from the text entries.
    tap("Company administrator");
    await submit();
    expect(companies.findMemberCandidate).not.toHaveBeenCalled();
  });
});

describe("EmployeeForm: adding", () => {
  // Both member cases expect the same text, whether own is true or false. The cast keeps found
  // typed as one of the candidate's literals instead of a plain string.
  it.each([
    {
      candidate: { found: "member", own: true },
      text: "This email address is already associated with another company.",
    },
    {
      candidate: { found: "member", own: false },
      text: "This email address is already associated with another company.",
    },
    { candidate: { found: "unavailable" }, text: "Email already used" },
  ] as { candidate: MemberCandidate; text: string }[])(
    "refuses $candidate.found: $text",
    async ({ candidate, text }) => {
      const { companies, register } = setUp({}, { candidate });
      fillNewEmployee();
      tap("Company administrator");
      await submit();
      expect(await screen.findByText(text)).toBeInTheDocument();
      // The refusal must come before the account is made, or an account without a company would be
      // left behind.
      expect(register.createAuthAndUser).not.toHaveBeenCalled();
      expect(companies.addEmployee).not.toHaveBeenCalled();
    },
  );

  it("creates an employee account with the chosen rights, joins it and opens the callback", async () => {
    const { companies, register, navigatePath, created } = setUp();
    fillNewEmployee();
    // No workspace or workspace type is tapped, which is why both lists are empty in the expected
    // rights.
    for (const name of ["Employee", "Restricted access", "Partial reservation rights", "Additional services"])
      tap(name);
    await submit();
    // Arguments are matched by position: the first name is third and the name fifth, with the
    // language between them. The "Additional services" tap becomes canAddAdditionalProducts: true.
    expect(register.createAuthAndUser).toHaveBeenCalledWith(
      AccountType.PRO,
      "new@acme.test",
      "Ada",
      "en",
      "Lovelace",
      TypeAccountCreation.EMPLOYEE_ACCOUNT,
      {
        roles: [expect.objectContaining({ type: "ROLE_EMPLOYEE", name: "Employee" })],
        canAddAdditionalProducts: true,
        typeWorkspacesIds: [],
        allowedWorkspaces: [],
      },
    );
    // What joins the company is the account that the creation returned, not the typed values.
    expect(companies.addEmployee).toHaveBeenCalledWith(created);
    expect(
      await screen.findByText("The employee has been successfully added to the company."),
    ).toBeInTheDocument();
    expect(navigatePath).toHaveBeenCalledWith("/employee");
  });

  it("takes in an account without company as it is stored, into the back-office's company, and closes with true", async () => {
    const other = makeCompany({ storedId: "c-other" });
    // Without a callback route a successful addition ends in onClose(true). The given company
    // sends the join to addEmployeeToSpecifiedCompany instead of addEmployee.
    const { companies, register, users, onClose } = setUp(
      { companyProvide: other, callbackRoute: undefined },
      { candidate: { found: "joinable", id: "u-guest" } },
    );
    fillNewEmployee("guest@acme.test");
    tap("Company administrator");
    await submit();
    expect(register.createAuthAndUser).not.toHaveBeenCalled();
    expect(users.getUser).toHaveBeenCalledWith("u-guest");
    // The account is still GUEST when it joins: it is read by its id and passed on without an
    // account update.
    expect(companies.addEmployeeToSpecifiedCompany).toHaveBeenCalledWith(
      other,
      expect.objectContaining({ id: "u-guest", accountType: AccountType.GUEST }),
    );
    expect(companies.addEmployee).not.toHaveBeenCalled();
    await waitFor(() => expect(onClose).toHaveBeenCalledWith(true));
  });

  it("reports the unknown company when the administrator has none; the new account stays", async () => {
    const { companies, reportError, navigatePath, register } = setUp();
    // Set after rendering but before the submission. The null answer to the join is what turns
    // into UnknownCompanyError.
    companies.addEmployee.mockResolvedValue(null);
    fillNewEmployee();
    tap("Company administrator");
    await submit();
    // The account is created before the join is tried, so a failed join comes too late to prevent
    // it.
    expect(register.createAuthAndUser).toHaveBeenCalled();
    expect(reportError).toHaveBeenCalledWith(expect.any(UnknownCompanyError));
    expect(reportError.mock.calls[0][0].message).toBe(
      "The company is unknown. Please verify your information before trying again.",
    );
    expect(screen.queryByText("The employee has been successfully added to the company.")).toBeNull();
    expect(navigatePath).not.toHaveBeenCalled();
  });
});

describe("EmployeeForm: editing", () => {
  // Same person under another id: an update that answers "u-marie-2" for "u-marie" means that the
  // account was replaced.
  const replaced = makeUser({ ...stored, storedId: "u-marie-2", email: "marie.curie@acme.test" });
  // answer is what the account update resolves to, and its id decides the path. The same id leads
  // to the accountants' list being adjusted, a new id to switchIdUser. roles lists the cards
  // tapped on top of the stored rights.
  it.each([
    {
      name: "same account, no accountant role: removed from the accountants",
      roles: [] as string[],
      answer: stored,
      expect: (c: ReturnType<typeof setUp>["companies"]) => {
        expect(c.removeUserAsAccountant).toHaveBeenCalledWith("u-marie");
        expect(c.switchIdUser).not.toHaveBeenCalled();
      },
    },
    {
      name: "same account, newly an accountant: listed among the accountants",
      roles: ["Accountant"],
      answer: stored,
      expect: (c: ReturnType<typeof setUp>["companies"]) => {
        expect(c.addUserAsAccountant).toHaveBeenCalledWith(stored);
        expect(c.removeUserAsAccountant).not.toHaveBeenCalled();
      },
    },
    {
      name: "new account: the company holds the new id",
      roles: ["Accountant"],
      answer: replaced,
      // The old id goes first and the new one second; swapped, the company would be asked to
      // replace an id it does not hold.
      expect: (c: ReturnType<typeof setUp>["companies"]) =>
        expect(c.switchIdUser).toHaveBeenCalledWith("u-marie", "u-marie-2", true),
    },
  ])("$name", async ({ roles, answer, expect: check }) => {
    const { companies, register, navigatePath } = setUp({ user: stored });
    register.updateAuthAndUser.mockResolvedValue(answer);
    // The first row taps nothing and is still accepted, so the cards must start from the stored
    // member's rights and count as complete.
    for (const role of roles) tap(role);
    await submit("Save");
    // The stored id is passed along so that the update knows its account. Both workspace lists are
    // undefined here, where the adding test expects empty arrays.
    expect(register.updateAuthAndUser).toHaveBeenCalledWith(
      AccountType.PRO,
      "marie@acme.test",
      "Marie",
      "en",
      "Curie",
      TypeAccountCreation.EMPLOYEE_ACCOUNT,
      "u-marie",
      expect.objectContaining({ typeWorkspacesIds: undefined, allowedWorkspaces: undefined }),
    );
    check(companies);
    expect(
      await screen.findByText("The employee has been successfully added to the company."),
    ).toBeInTheDocument();
    await waitFor(() => expect(navigatePath).toHaveBeenCalledWith("/employee"));
  });

  it("shows Email already used when the new address is taken, and changes nothing", async () => {
    const { companies, register } = setUp({ user: stored });
    // The rejected update, together with a typed address that differs from the stored one, leads
    // to the "Email already used" message.
    register.updateAuthAndUser.mockRejectedValue(new Error(""));
    type("Employee's email", "taken@acme.test");
    await submit("Save");
    expect(await screen.findByText("Email already used")).toBeInTheDocument();
    // The account update comes before the company calls, so its failure leaves the company as it
    // was.
    expect(companies.switchIdUser).not.toHaveBeenCalled();
    expect(companies.removeUserAsAccountant).not.toHaveBeenCalled();
  });
});

describe("EmployeeForm: resend link and delete button", () => {
  // A function, since the link comes and goes and has to be looked up again after each change.
  // queryByRole gives null for a missing button where getByRole would throw.
  const link = () => screen.queryByRole("button", { name: "Resend a validation email" });

  it("offers the resend link while the address is the stored one of a member never validated", async () => {
    const { companies } = setUp({ user: stored });
    expect(link()).not.toBeNull();
    type("Employee's email", "other@acme.test");
    expect(link()).toBeNull();
    // Typing the stored address again brings the link back: the form compares texts and does not
    // just remember that the entry was touched.
    type("Employee's email", "marie@acme.test");
    fireEvent.click(link()!);
    expect(
      await screen.findByText("A new validation email has been resent to your employee."),
    ).toBeInTheDocument();
    expect(companies.resendValidationEmailToEmployee).toHaveBeenCalledWith("en", stored);
  });

  // The link needs an edited member with needChangePwd and an unchanged address. The delete button
  // needs an edited member who is not the signed-in one, and no cantDeleteUser. Each row breaks at
  // least one of these conditions.
  it.each([
    {
      name: "a validated member",
      props: { user: makeUser({ ...stored, needChangePwd: false }) },
      resend: false,
      del: true,
    },
    { name: "adding", props: {}, resend: false, del: false },
    {
      name: "one's own record",
      props: { user: makeUser({ ...stored, storedId: "u-admin" }) },
      resend: true,
      del: false,
    },
    {
      name: "the back-office",
      props: { user: stored, cantDeleteUser: true, isMonitoring: true },
      resend: true,
      del: false,
    },
  ])("$name: resend $resend, delete $del", ({ props, resend, del }) => {
    setUp(props);
    expect(link() !== null).toBe(resend);
    expect(screen.queryByRole("button", { name: "Delete this employee" }) !== null).toBe(del);
  });

  it("the back-office edit has no e-mail entry and saves the stored address", async () => {
    const { register } = setUp({ user: stored, isMonitoring: true, cantDeleteUser: true });
    expect(screen.queryByRole("textbox", { name: "Employee's email" })).toBeNull();
    await submit("Save");
    // Index 1 is the e-mail argument of the first call. The cast is needed because the mock was
    // declared without parameters, which types its calls as empty tuples.
    expect((register.updateAuthAndUser.mock.calls[0] as unknown[])[1]).toBe("marie@acme.test");
  });

  it.each([
    { name: "deletes the member, then opens the callback", fails: false },
    { name: "ends the progress and says so when the deletion fails", fails: true },
  ])("$name", async ({ fails }) => {
    // The accountant role makes the deletion concern the accountants' list as well as the
    // employees.
    const { auth, companies, navigatePath } = setUp({
      user: makeUser({ ...stored, roles: [Role.newAccountantRole()] }),
    });
    if (fails) auth.deleteAuthUserFromAdminAccount.mockRejectedValue(new Error("refused"));
    tap("Delete this employee");
    const dialog = await screen.findByRole("dialog", { name: "Confirmation requested" });
    expect(dialog).toHaveTextContent("Are you sure you want to delete this employee?");
    // The page's button and the dialog's confirm button share one label, so the search is limited
    // to the dialog.
    fireEvent.click(within(dialog).getByRole("button", { name: "Delete this employee" }));
    // The dialog closes after the deletion has settled, whether it succeeded or failed, so the
    // checks below wait for that.
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    expect(auth.deleteAuthUserFromAdminAccount).toHaveBeenCalledWith("u-marie");
    if (fails) {
      expect(await screen.findByText("Oops ... it looks like there is an error!")).toBeInTheDocument();
      expect(screen.getByText("Try again later !")).toBeInTheDocument();
      // The sign-in account is deleted first; when that is refused, the company keeps the member
      // and the form stays open.
      expect(companies.removeEmployees).not.toHaveBeenCalled();
      expect(navigatePath).not.toHaveBeenCalled();
    } else {
      expect(companies.removeEmployees).toHaveBeenCalledWith("u-marie");
      expect(companies.removeUserAsAccountant).toHaveBeenCalledWith("u-marie");
      expect(navigatePath).toHaveBeenCalledWith("/employee");
    }
  });
});
