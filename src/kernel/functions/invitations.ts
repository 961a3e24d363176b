import type { WireData } from "../store/wire";
import { arg } from "./argument_shapes";
import { answer, declareFunction } from "./function_declaration";

/**
 * A host invites an address that already has an account: the account is looked up here, since a customer may
 * not read another person's account. Dates are instants in milliseconds; the answer is the stored invitation in
 * the store's wire form (`encodeData`), which names the guest by id only.
 */
export const inviteAccount = declareFunction({
  name: "inviteAccount",
  args: arg.object({
    reservationId: arg.string({ minLength: 1, maxLength: 200 }),
    email: arg.email(),
    startInvitation: arg.number({ integer: true }),
    endInvitation: arg.number({ integer: true }),
  }),
  answer: answer<{ id: string; invitation: WireData }>(),
});
