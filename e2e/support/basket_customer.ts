// Customers with stored baskets of pending weeks in a demo office, for the basket's browser tests.
import type { PlatformServer } from "../../server/app";
import { createTestAccount } from "../../server/auth/test_accounts";
import { ServerStore } from "../../server/store/server_store";
import { makeRole } from "../../test/factories/account_factories";
import { makeReservation } from "../../test/factories/catalogue_factories";
import { makeCompany } from "../../test/factories/company_factories";
import { AccountType } from "../../src/enum/account_type";
import type { BasketTarget } from "../../src/enum/basket_target";
import type { CompanyType } from "../../src/enum/company_type";
import { ReservationState } from "../../src/enum/reservation_state";
import { Basket, BasketElement } from "../../src/models/basket";
import { newAuditFields } from "../../src/models/base_entity";
import { Site } from "../../src/models/site";
import { Workspace } from "../../src/models/workspace";
import { DateTime } from "../../src/kernel/time/date_time";
import { freshAddress, signedUpRecord } from "./accounts";
import { auditNow } from "./audit_time";

export const PASSWORD = "Velmora-e2e-1!";
const WORKSPACE_ID = "demo-ws-paris-bureau-roquette";

/**
 * A customer ready to sign in with `PASSWORD`, added to `made`; a company's administrator of a business account
 * when `company` is given.
 */
export async function basketCustomer(platform: PlatformServer, made: string[], company?: CompanyType) {
  const email = freshAddress("basket");
  const { caller } = await createTestAccount(platform, { email, password: PASSWORD });
  const store = ServerStore.of(platform.ctx);
  const user = signedUpRecord(caller.uid, email, {
    codePhoneCountry: "+33",
    localPhoneNumber: "612345678",
    phoneVerified: true,
    ...(company === undefined
      ? {}
      : {
          accountType: AccountType.PRO,
          roles: [makeRole({ type: "ROLE_ADMIN_COMPANY", name: "Administrateur" })],
        }),
  });
  store.set("users", caller.uid, user.toJson());
  if (company !== undefined) {
    const id = store.newId();
    store.set("companies", id, makeCompany({ storedId: id, idUsers: [caller.uid], type: company }).toJson());
  }
  made.push(caller.uid);
  return { email, uid: caller.uid };
}

/** A stored basket of the customer holding pending weeks in a demo office, from the 6th of next month on, one per week (clear of the other files' searched periods). */
export function storedBasket(platform: PlatformServer, uid: string, target: BasketTarget, weeks = 1): string {
  const store = ServerStore.of(platform.ctx);
  const workspace = Workspace.fromJson({ ...store.get("workspaces", WORKSPACE_ID)!, id: WORKSPACE_ID });
  const site = Site.fromJson({ ...store.get("sites", workspace.idSite)!, id: workspace.idSite });
  const now = DateTime.now();
  const elements = Array.from({ length: weeks }, (_, week) => {
    const reservationId = store.newId();
    const reservation = makeReservation({
      storedId: reservationId,
      userId: uid,
      workspace,
      site,
      startReservation: DateTime.utc(now.year, now.month + 1, 6 + 7 * week, 9, 0),
      endReservation: DateTime.utc(now.year, now.month + 1, 10 + 7 * week, 18, 0),
      reservationState: ReservationState.PENDING,
    });
    store.set("reservations", reservationId, reservation.toJson());
    return new BasketElement({ reservation });
  });
  const basketId = store.newId();
  const basket = new Basket({
    storedId: basketId,
    userId: uid,
    basketElements: elements,
    basketTarget: target,
    ...newAuditFields(uid, auditNow()),
  });
  store.set("baskets", basketId, basket.toJson());
  return basketId;
}

/** The basket as the platform holds it. */
export function basketOf(platform: PlatformServer, basketId: string): Basket {
  const data = ServerStore.of(platform.ctx).get("baskets", basketId);
  if (!data) throw new Error(`no basket ${basketId}`);
  return Basket.fromJson({ ...data, id: basketId });
}
