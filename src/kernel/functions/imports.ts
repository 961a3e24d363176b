import { arg } from "./argument_shapes";
import { answer, declareFunction } from "./function_declaration";

const id = () => arg.string({ minLength: 1, maxLength: 200 });
const date = () => arg.string({ minLength: 1, maxLength: 40 });
const euros = () => arg.nullable(arg.number({ integer: true, min: 0, max: 100_000_000 }));

/** One reservation of an imported row: its workspace, its wall-clock dates (ISO texts in UTC), amounts, services. */
const importedReservation = arg.object({
  workspaceId: id(),
  startReservation: date(),
  endReservation: date(),
  depositAmount: euros(),
  priceNegociated: euros(),
  additionalServices: arg.array(
    arg.object({ id: id(), quantity: arg.number({ integer: true, min: 0, max: 1_000_000 }) }),
    { maxItems: 100 },
  ),
});

/**
 * Super administrators: the reservations of one imported row, already paid, with their products, their
 * schedules and the one finalised card payment covering them, written in one commit. Every reservation belongs
 * to `userId` (a customer, a member of `companyId` when given). Answers the payment's id and the reservations'.
 */
export const saveImportedReservations = declareFunction({
  name: "saveImportedReservations",
  args: arg.object({
    siteId: id(),
    userId: id(),
    companyId: arg.nullable(id()),
    reservations: arg.array(importedReservation, { maxItems: 500 }),
  }),
  answer: answer<{ paymentId: string; reservationIds: string[] }>(),
});

/**
 * Super administrators: the id of the first stored company whose denomination matches the name once both are
 * cleaned and upper-cased (the import's match), or null; the names are compared on the platform, which reads
 * the companies in place instead of sending them all.
 */
export const findCompanyByDenomination = declareFunction({
  name: "findCompanyByDenomination",
  args: arg.object({ name: arg.string({ maxLength: 500 }) }),
  answer: answer<string | null>(),
});
