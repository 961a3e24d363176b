import { arg } from "./argument_shapes";
import { answer, declareFunction } from "./function_declaration";

const id = () => arg.string({ minLength: 1, maxLength: 200 });
const date = () => arg.string({ minLength: 1, maxLength: 40 });
const euros = () => arg.nullable(arg.number({ integer: true, min: 0, max: 100_000_000 }));

const text = (maxLength: number) => arg.string({ maxLength });

/** One reservation of an imported row: its workspace's name, its wall-clock dates (ISO texts in UTC), amounts, services. */
const importedReservation = arg.object({
  workspace: text(500),
  startReservation: date(),
  endReservation: date(),
  depositAmount: euros(),
  priceNegociated: euros(),
  additionalServices: arg.array(
    arg.object({ id: id(), quantity: arg.number({ integer: true, min: 0, max: 1_000_000 }) }),
    { maxItems: 100 },
  ),
});

/** The failures that end an imported row, after which the row's save is answered and kept as it stands. */
export type ImportedRowFailure = "USERS_ERROR" | "WORKSPACE_ERROR" | "ADDITIONAL_SERVICES_ERROR";

/**
 * Super administrators: one row of an import file saved, its people's commit before its stays'. The customers are found by address or
 * made (an account with a random password whose validation link, under `linkDomain`, is kept for the site); a
 * company row's company is found by its denomination or made, its people added as members; then the paid
 * reservations of the first customer, with their products and schedules, and the one finalised card payment.
 * A staff account, a member of another company or no customer ends the row with nothing written; a workspace
 * not of the site, or a service not stored, after the accounts and the company, with no reservation.
 */
export const saveImportedRow = declareFunction({
  name: "saveImportedRow",
  args: arg.object({
    siteId: id(),
    linkDomain: arg.string({ minLength: 1, maxLength: 500 }),
    companyName: arg.nullable(text(500)),
    customers: arg.array(
      arg.object({
        email: arg.string({ minLength: 1, maxLength: 254 }),
        firstName: text(500),
        name: text(500),
      }),
      { maxItems: 100 },
    ),
    reservations: arg.array(importedReservation, { maxItems: 500 }),
  }),
  answer: answer<{ failure: ImportedRowFailure | null }>(),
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
