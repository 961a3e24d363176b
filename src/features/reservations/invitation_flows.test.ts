/*
 * Exercises the invitation flows for inviting, updating and removing guests, with every service
 * replaced by a stub built in one setup function. The stubs derive account ids from the address,
 * "new-" for a created account and "moved-" for one whose address changed, so an assertion on an
 * id shows which path ran. Deletions of accounts and of invitations go into one shared list, which
 * makes their order visible. The users passed to the setup stand for the existing accounts: an
 * address is free when none of them has it.
 */
import { describe, expect, it, vi } from "vitest";
import { DateTime } from "../../kernel/time/date_time";
import { Invitation } from "../../models/invitation";
import { ConverterReservationDataUsable } from "../../models/data_usable_converters";
import { makeRole, makeUser } from "../../../test/factories/account_factories";
import { makeReservation } from "../../../test/factories/catalogue_factories";
import { InvitationFlows, type InvitationFlowServices } from "./invitation_flows";

const start = DateTime.utc(2026, 3, 2, 9);
const end = DateTime.utc(2026, 3, 6, 18);
const reservation = makeReservation({ storedId: "r-1", userId: "host-1" });

/**
 * The period is the shared start and end, so an update called with those same two values counts as
 * unchanged.
 */
const invitationOf = (id: string, guestId: string) =>
  new Invitation({
    storedId: id,
    created: start,
    createdBy: "host-1",
    modified: start,
    modifiedBy: "host-1",
    guestId,
    hostId: "host-1",
    startInvitation: start,
    endInvitation: end,
    reservationDataUsable: ConverterReservationDataUsable.convertToDataUsable(reservation),
  });

const guest = (id: string, validated: boolean) =>
  makeUser({
    storedId: id,
    email: `${id}@velmora.test`,
    needChangePwd: !validated,
    roles: [makeRole({ type: "ROLE_GUEST" })],
  });

function setUp(users: Record<string, ReturnType<typeof makeUser>>, hostsInvitations: Invitation[] = []) {
  // Both deletion stubs push here, so a test can compare the whole sequence and not just whether
  // each call happened.
  const calls: string[] = [];
  const services: InvitationFlowServices = {
    invitations: {
      addInvitation: vi.fn(async (_end, guestId: string) => invitationOf(`inv-${guestId}`, guestId)),
      // the platform finds the account by address and answers only the invitation
      inviteAccount: vi.fn(async (_end, email: string) => {
        const found = Object.values(users).find((user) => user.email === email);
        if (!found) throw new Error("not-found");
        return invitationOf(`inv-${found.id}`, found.id);
      }),
      updateInvitation: vi.fn(async (_end, id: string, guestId: string) => invitationOf(id, guestId)),
      deleteInvitation: vi.fn(async (id: string) => void calls.push(`delete invitation ${id}`)),
      findAllInvitationsOfHostAndGuest: async (_host, guestId) =>
        hostsInvitations.filter((invitation) => invitation.guestId === guestId),
    },
    reservations: { removeInvitationId: vi.fn(async () => reservation) },
    users: {
      getUser: async (id) => users[id]!,
      // as the store does for a customer: another person's account is not looked up by address
      getUserByEmail: async () => {
        // A flow that looks up a taken address this way fails its test, which holds the flows to
        // the platform's invitation for accounts the host may not read.
        throw new Error("Missing permission to query users");
      },
    },
    register: {
      createAuthAndUser: vi.fn(async (_type, email: string) => makeUser({ storedId: `new-${email}`, email })),
      updateAuthAndUser: vi.fn(async (_type, email: string) =>
        makeUser({ storedId: `moved-${email}`, email }),
      ),
    },
    auth: {
      getCurrentUserId: () => "host-1",
      isAuthEmailIsAvailable: async (email) => !Object.values(users).some((user) => user.email === email),
      deleteAuthUserFromAdminAccount: vi.fn(async (id: string) => {
        calls.push(`delete account ${id}`);
        return true;
      }),
    },
    mail: { sendInvitationMail: vi.fn(async () => undefined) },
  };
  return { flows: new InvitationFlows(services), services, calls };
}

describe("InvitationFlows", () => {
  it("invites a known address through the platform and a new one with a guest account, each mailed", async () => {
    const known = makeUser({ storedId: "customer-1", email: "known@velmora.test" });
    const { flows, services } = setUp({ "customer-1": known });
    await flows.invite(reservation, ["known@velmora.test", "new@velmora.test"], { start, end }, "fr");
    expect(services.invitations.inviteAccount).toHaveBeenCalledExactlyOnceWith(
      end,
      "known@velmora.test",
      reservation,
      start,
    );
    expect(services.register.createAuthAndUser).toHaveBeenCalledTimes(1);
    expect(services.register.createAuthAndUser).toHaveBeenCalledWith(
      "GUEST",
      "new@velmora.test",
      "",
      "fr",
      "",
      "GUEST_ACCOUNT",
    );
    // The second argument is the guest id. Only the new address comes through here; the known one
    // went to inviteAccount.
    expect(vi.mocked(services.invitations.addInvitation).mock.calls.map((call) => call[1])).toEqual([
      "new-new@velmora.test",
    ]);
    // each mail goes to the address typed: the known account's record is never read
    expect(
      vi
        .mocked(services.mail.sendInvitationMail)
        .mock.calls.map(([invitation, , to]) => [invitation.guestId, to]),
    ).toEqual([
      ["customer-1", "known@velmora.test"],
      ["new-new@velmora.test", "new@velmora.test"],
    ]);
  });

  // The account goes only when the guest is not validated and no other invitation names them; the
  // second and third cases each break one of these conditions.
  it.each([
    { case: "a never-validated guest", validated: false, others: 0, accountDeleted: true },
    { case: "a validated guest", validated: true, others: 0, accountDeleted: false },
    {
      case: "a never-validated guest another invitation names",
      validated: false,
      others: 1,
      accountDeleted: false,
    },
  ])("removes $case: account deleted $accountDeleted", async ({ validated, others, accountDeleted }) => {
    const invitation = invitationOf("inv-1", "g-1");
    // With others at 1, the host's list holds inv-2 next to inv-1. The flow skips the invitation
    // being removed, so inv-2 is what keeps the account; with 0 only inv-1 is left and the account
    // may go.
    const other = Array.from({ length: others }, () => invitationOf("inv-2", "g-1"));
    const { flows, calls } = setUp({ "g-1": guest("g-1", validated) }, [invitation, ...other]);
    await flows.remove(invitation);
    // The order matters: the account is deleted while the invitation still stands, because the
    // platform recognises the host through it.
    expect(calls).toEqual([...(accountDeleted ? ["delete account g-1"] : []), "delete invitation inv-1"]);
  });

  // A mail is due when the guest or the period differs from the stored invitation. Moving the
  // start from 9 to 10 o'clock is enough, even with the same guest.
  it.each([
    { case: "same guest and period", address: "g-1@velmora.test", start, mails: 0, guestId: "g-1" },
    {
      case: "new times only",
      address: "g-1@velmora.test",
      start: DateTime.utc(2026, 3, 2, 10),
      mails: 1,
      guestId: "g-1",
    },
    {
      case: "a guest's new address",
      address: "x@velmora.test",
      start,
      mails: 1,
      guestId: "moved-x@velmora.test",
    },
  ])("updates with $case", async ({ address, start: from, mails, guestId }) => {
    // The guest has the guest role and no other invitation, so a new address is given to the same
    // account through updateAuthAndUser, hence the "moved-" id in the last case.
    const { flows, services } = setUp({ "g-1": guest("g-1", true) });
    await flows.update(invitationOf("inv-1", "g-1"), address, { start: from, end }, "fr");
    // Index 2 is the guest id. The invitation is stored again even when nothing changed; only the
    // mail is held back.
    expect(vi.mocked(services.invitations.updateInvitation).mock.calls[0]?.[2]).toBe(guestId);
    expect(services.mail.sendInvitationMail).toHaveBeenCalledTimes(mails);
  });

  it("moves an invited customer's invitation to the new address's account and leaves the customer's alone", async () => {
    const customer = makeUser({ storedId: "customer-1", email: "c@velmora.test" });
    const { flows, services } = setUp({ "customer-1": customer });
    // The customer's account is not a guest account, so its address must not be changed. The new
    // address is free, so a guest account is created for it and the invitation points there, which
    // gives the "new-" id.
    await flows.update(invitationOf("inv-1", "customer-1"), "n@velmora.test", { start, end }, "fr");
    expect(services.register.updateAuthAndUser).not.toHaveBeenCalled();
    expect(vi.mocked(services.invitations.updateInvitation).mock.calls[0]?.[2]).toBe("new-n@velmora.test");
  });
});
