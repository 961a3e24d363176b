import { AccountType } from "../../enum/account_type";
import { TypeAccountCreation } from "../../enum/type_account_creation";
import type { DateTime } from "../../kernel/time/date_time";
import type { Invitation } from "../../models/invitation";
import type { Reservation } from "../../models/reservation";
import type { User } from "../../models/user";
import { UserUtils } from "../../utils/user_utils";
import type { AccountsAuthService, AccountsForOthers } from "../../services/accounts_for_others";
import type { AuthService } from "../../services/auth_service";
import type { InvitationService } from "./invitation_service";

export interface InvitationFlowServices {
  readonly invitations: Pick<
    InvitationService,
    | "addInvitation"
    | "inviteAccount"
    | "updateInvitation"
    | "deleteInvitation"
    | "findAllInvitationsOfHostAndGuest"
  >;
  readonly reservations: {
    removeInvitationId(invitationId: string, reservationId: string): Promise<Reservation>;
  };
  readonly users: {
    getUser(id: string): Promise<User>;
    getUserByEmail(email: string): Promise<User | undefined>;
  };
  readonly register: Pick<AccountsForOthers, "createAuthAndUser" | "updateAuthAndUser">;
  readonly auth: Pick<AuthService, "getCurrentUserId"> &
    Pick<AccountsAuthService, "deleteAuthUserFromAdminAccount" | "isAuthEmailIsAvailable">;
  readonly mail: {
    sendInvitationMail(invitation: Invitation, lang: string, guestEmail?: string): Promise<void>;
  };
}

/** The invited period: the first day at the start time, the last day at the end time. */
export interface InvitedPeriod {
  readonly start: DateTime;
  readonly end: DateTime;
}

/** What the invitation pages do: invite addresses, change an invitation, remove a guest. */
export class InvitationFlows {
  constructor(private readonly services: InvitationFlowServices) {}

  /**
   * Every address at once: its invitation (with a guest account made when it has none) and its mail. An address
   * that has an account is invited by the platform, since the host may not read that account.
   */
  async invite(reservation: Reservation, addresses: readonly string[], period: InvitedPeriod, lang: string) {
    const { invitations, auth } = this.services;
    await Promise.all(
      addresses.map(async (address) => {
        const invitation = (await auth.isAuthEmailIsAvailable(address))
          ? await invitations.addInvitation(
              period.end,
              (await this.newGuest(address, lang)).id,
              reservation.userId,
              reservation,
              period.start,
            )
          : await invitations.inviteAccount(period.end, address, reservation, period.start);
        this.mail(invitation, lang, address);
      }),
    );
  }

  /**
   * Changes the period and, when the address changed, the guest. A guest account that no other invitation of
   * the host names takes the new address; otherwise the invitation moves to the new address's account and the
   * former one is left as it is.
   */
  async update(invitation: Invitation, address: string, period: InvitedPeriod, lang: string) {
    const guest = await this.services.users.getUser(invitation.guestId);
    let guestId = guest.id;
    if (guest.email !== address) {
      const moved =
        UserUtils.hasGuestRole(guest) && !(await this.namedElsewhere(guest.id, invitation.id))
          ? await this.services.register.updateAuthAndUser(
              guest.accountType,
              address,
              guest.firstName ?? "",
              lang,
              guest.name ?? "",
              TypeAccountCreation.GUEST_ACCOUNT,
              guest.id,
            )
          : await this.accountOf(address, lang);
      guestId = moved.id;
    }
    const unchanged =
      guestId === invitation.guestId &&
      period.start.isAtSameMomentAs(invitation.startInvitation) &&
      period.end.isAtSameMomentAs(invitation.endInvitation);
    const updated = await this.services.invitations.updateInvitation(
      period.end,
      invitation.id,
      guestId,
      period.start,
    );
    if (!unchanged) this.mail(updated, lang);
  }

  /**
   * Removes the invitation and its id from the reservation; a guest account never validated goes with it when
   * no other invitation of the host names it. Answers the reservation as stored.
   */
  async remove(invitation: Invitation): Promise<Reservation> {
    const guest = await this.services.users.getUser(invitation.guestId);
    if (
      UserUtils.hasGuestRole(guest) &&
      guest.needChangePwd === true &&
      !(await this.namedElsewhere(guest.id, invitation.id))
    ) {
      // while the invitation stands, the platform knows the caller as the guest's host
      await this.services.auth.deleteAuthUserFromAdminAccount(guest.id);
    }
    await this.services.invitations.deleteInvitation(invitation.id);
    return this.services.reservations.removeInvitationId(invitation.id, invitation.reservationDataUsable.id);
  }

  private async namedElsewhere(guestId: string, invitationId: string): Promise<boolean> {
    const hostId = this.services.auth.getCurrentUserId();
    const others = await this.services.invitations.findAllInvitationsOfHostAndGuest(hostId, guestId);
    return others.some((other) => other.id !== invitationId);
  }

  private async accountOf(address: string, lang: string): Promise<User> {
    // The store answers a lookup by another person's address with a refusal; a free address needs none.
    const free = await this.services.auth.isAuthEmailIsAvailable(address);
    const found = free ? undefined : await this.services.users.getUserByEmail(address);
    return found ?? this.newGuest(address, lang);
  }

  private newGuest(address: string, lang: string): Promise<User> {
    return this.services.register.createAuthAndUser(
      AccountType.GUEST,
      address,
      "",
      lang,
      "",
      TypeAccountCreation.GUEST_ACCOUNT,
    );
  }

  private mail(invitation: Invitation, lang: string, guestEmail?: string): void {
    this.services.mail.sendInvitationMail(invitation, lang, guestEmail).catch(() => undefined);
  }
}
