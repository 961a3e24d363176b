/*
 * Exercises `inviteAccount` through a running test platform, from the call made by an account to
 * the record left in the store. One platform and three accounts (host, stranger, guest) serve all
 * the tests, while every test makes its own reservations. The success case follows an invitation
 * from the call to the stored record and on to the mail sent for it. The refusal cases compare the
 * error code and check that the number of stored invitations has not moved.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { ReservationState } from "../../src/enum/reservation_state";
import { TemplateType } from "../../src/enum/template_type";
import { wallClockNow } from "../../src/domain/payment_plans";
import { DateTime } from "../../src/kernel/time/date_time";
import { Invitation } from "../../src/models/invitation";
import { Reservation } from "../../src/models/reservation";
import { makeUser } from "../../test/factories/account_factories";
import { makeReservation } from "../../test/factories/catalogue_factories";
import { outcome } from "../../test/server/call_outcome";
import { startMailTestPlatform, type MailTestPlatform } from "../../test/server/mail_test_platform";
import type { TestAccount } from "../../test/server/test_accounts";
import { MAIL_TEMPLATE_IDS } from "../seed/mail_template_ids";
import { ServerStore } from "../store/server_store";

/**
 * Assigned in `beforeAll`, so these are undefined while the test tables are being built; code
 * outside a test or hook must reach them through a function.
 */
let platform: MailTestPlatform;
let host: TestAccount;
let stranger: TestAccount;
let guest: TestAccount;
/**
 * Grows across the whole file, because the store outlives a single test and a reused id would
 * overwrite an earlier reservation.
 */
let serial = 0;

/**
 * A function, not a constant: `platform` has no value yet when this line is evaluated.
 */
const store = () => ServerStore.of(platform.ctx);

async function person(name: string): Promise<TestAccount> {
  const account = await platform.account({ email: `${name}@velmora.test` });
  // The user record is keyed by the uid the platform gave the account, so the account comes first.
  // The odd name is a marker: the first test searches the answer for it to show that nothing of
  // the guest's record leaks.
  const user = makeUser({ storedId: account.caller.uid, email: account.caller.email!, name: "SECRET-NAME" });
  store().set("users", account.caller.uid, user.toJson());
  return account;
}

/** A paid stay of the holder, from tomorrow for `days` days (a negative count: one already over). */
function stayOf(
  holder: TestAccount,
  state: ReservationState = ReservationState.PAYED,
  days = 4,
): Reservation {
  const now = wallClockNow();
  // With `days` = 4 the stay starts tomorrow and ends four days after that, at today + 5. With
  // `days` = -3 it starts at today - 4 and ends at today - 1, so it is over whatever the hour.
  // Near a month's edge the day number may be below 1 or above the month's length; the helper
  // counts on `DateTime.utc` to carry it over.
  const first = now.day + (days < 0 ? days - 1 : 1);
  const reservation = makeReservation({
    storedId: `reservation-${++serial}`,
    userId: holder.caller.uid,
    reservationState: state,
    startReservation: DateTime.utc(now.year, now.month, first, 9, 0),
    endReservation: DateTime.utc(now.year, now.month, first + Math.abs(days), 18, 0),
  });
  reservation.invitations = ["invitation-before"];
  store().set("reservations", reservation.id, reservation.toJson());
  return reservation;
}

/**
 * Asks for the reservation's full period, the widest one accepted. The default address is read at
 * call time, once `guest` exists.
 */
function invite(who: TestAccount, reservation: Reservation, email = guest.caller.email!) {
  return platform.functions(who).call("inviteAccount", {
    reservationId: reservation.id,
    email,
    startInvitation: reservation.startReservation.millisecondsSinceEpoch,
    endInvitation: reservation.endReservation.millisecondsSinceEpoch,
  });
}

const invitations = () => store().all("invitations");

beforeAll(async () => {
  platform = await startMailTestPlatform();
  host = await person("host");
  stranger = await person("stranger");
  guest = await person("guest");
});
afterAll(() => platform.close());

describe("inviting an address that has an account", () => {
  it("stores the invitation with the caller as host", async () => {
    const reservation = stayOf(host);
    // The address is sent with spaces around it and partly in capitals; finding the guest's uid
    // below shows that neither hinders the lookup.
    const answer = (await invite(host, reservation, "  GUEST@velmora.test ")) as {
      id: string;
      invitation: Record<string, unknown>;
    };
    const stored = Invitation.fromJson(store().get("invitations", answer.id)!);
    expect([stored.guestId, stored.hostId, stored.reservationDataUsable.id]).toEqual([
      guest.caller.uid,
      host.caller.uid,
      reservation.id,
    ]);
    // Compared as moments, since the date travelled as milliseconds and then through the stored
    // JSON, and is no longer the same object.
    expect(stored.startInvitation.isAtSameMomentAs(reservation.startReservation)).toBe(true);
    // the host's INVITATION mail then reaches the account, its variables read from the invitation
    await platform.functions(host).call("sendGenericMailSecondGen", {
      sender: "x@y.z",
      receiver: "guest@velmora.test",
      templateId: MAIL_TEMPLATE_IDS[TemplateType.INVITATION].fr,
      content: {},
      attachment: [],
      invitationId: answer.id,
    });
    // `to` is itself a list of addresses, so the match has to be by content; `toContain` would
    // compare references and fail.
    expect(platform.outbox().map((mail) => mail.to)).toContainEqual(["guest@velmora.test"]);
    // the answer is the invitation: nothing of the guest's account but its id
    expect(JSON.stringify(answer)).not.toContain("SECRET-NAME");
    expect(JSON.stringify(answer)).not.toContain("guest@velmora.test");
  });

  // Callers and reservations are given as functions because the table is built before `beforeAll`
  // has run, when `host` and `stranger` are still undefined.
  it.each([
    [
      "another customer, for someone else's reservation",
      () => stranger,
      () => stayOf(host),
      "permission-denied",
    ],
    [
      "the host, for a cancelled reservation",
      () => host,
      () => stayOf(host, ReservationState.CANCELLED),
      "failed-precondition",
    ],
    [
      "the host, for an unpaid one",
      () => host,
      () => stayOf(host, ReservationState.PENDING),
      "failed-precondition",
    ],
    [
      "the host, for one already over",
      () => host,
      () => stayOf(host, ReservationState.PAYED, -3),
      "failed-precondition",
    ],
  ])("refuses %s and writes nothing", async (_case, caller, reservationOf, code) => {
    const reservation = reservationOf();
    // Counted rather than expected to be zero: the store is shared, and the success test has
    // already left an invitation in it.
    const before = invitations().length;
    expect(await outcome(invite(caller(), reservation))).toBe(code);
    expect(invitations().length).toBe(before);
  });

  it("refuses a visitor, an address without account and a period that ends before it starts", async () => {
    const reservation = stayOf(host);
    const before = invitations().length;
    // The missing caller is refused before the reservation or the period is looked at, so the
    // dummy period 0 to 1 plays no part.
    expect(
      await outcome(
        platform.functions(null).call("inviteAccount", {
          reservationId: reservation.id,
          email: "x@velmora.test",
          startInvitation: 0,
          endInvitation: 1,
        }),
      ),
    ).toBe("unauthenticated");
    // The reservation and the period are valid here, so the call gets as far as the account lookup
    // and fails there.
    expect(await outcome(invite(host, reservation, "nobody@velmora.test"))).toBe("not-found");
    // The reservation's own dates, swapped: the end falls before the start.
    expect(
      await outcome(
        platform.functions(host).call("inviteAccount", {
          reservationId: reservation.id,
          email: guest.caller.email!,
          startInvitation: reservation.endReservation.millisecondsSinceEpoch,
          endInvitation: reservation.startReservation.millisecondsSinceEpoch,
        }),
      ),
    ).toBe("invalid-argument");
    expect(invitations().length).toBe(before);
  });

  it("refuses a period beyond the reservation's dates", async () => {
    const reservation = stayOf(host);
    const before = invitations().length;
    // One day in milliseconds, 86,400,000.
    const day = 24 * 3600_000;
    const stretched = (start: number, end: number) =>
      outcome(
        platform.functions(host).call("inviteAccount", {
          reservationId: reservation.id,
          email: guest.caller.email!,
          startInvitation: start,
          endInvitation: end,
        }),
      );
    const start = reservation.startReservation.millisecondsSinceEpoch;
    const end = reservation.endReservation.millisecondsSinceEpoch;
    // One bound is moved at a time while the other stays on the reservation's date, so each
    // assertion tests one edge. Both periods still end after they start, which leaves the
    // reservation's dates as the reason for the refusal.
    expect(await stretched(start - day, end)).toBe("invalid-argument");
    expect(await stretched(start, end + day)).toBe("invalid-argument");
    expect(invitations().length).toBe(before);
  });
});
