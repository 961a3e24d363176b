import { arg } from "./argument_shapes";
import { answer, declareFunction } from "./function_declaration";

const id = () => arg.string({ minLength: 1, maxLength: 200 });
const meanOfPayment = arg.oneOf("CREDIT_CARD", "SEPA", "BANK_TRANSFER");

/**
 * Stores the owner's placeholder payment of a new SEPA mandate form (the owner: the caller, or a company they
 * administer), after deleting the owner's earlier placeholders that were never used; answers its id.
 */
export const savingCurrentPayment = declareFunction({
  name: "savingCurrentPayment",
  args: arg.object({ ownerId: id() }),
  answer: answer<string>(),
});

/** Deletes the caller's settled placeholder that paid nothing; answers whether it was deleted. */
export const removeSettledPlaceholder = declareFunction({
  name: "removeSettledPlaceholder",
  args: arg.object({ paymentId: id() }),
  answer: answer<boolean>(),
});

/** The card (its payment-method token) or mandate (its reference) an owner's payments move to. */
const meanOfPaymentArgs = arg.object({ ownerId: id(), paymentMethod: meanOfPayment, reference: id() });

/** The owner's payments with a reservation under way or to come move to a card or mandate; answers their ids. */
export const updatePaymentWithCurrentOrFutureResa = declareFunction({
  name: "updatePaymentWithCurrentOrFutureResa",
  args: meanOfPaymentArgs,
  answer: answer<string[]>(),
});

/** The owner's imported payments without means of payment take a card or mandate; answers their ids. */
export const updateImportedPaymentWithoutSogePayment = declareFunction({
  name: "updateImportedPaymentWithoutSogePayment",
  args: meanOfPaymentArgs,
  answer: answer<string[]>(),
});

/** Super administrators: a company now paying by bank transfer has its coming instalments moved to the 1st. */
export const changeToFirstMonthBankTransferCustomer = declareFunction({
  name: "changeToFirstMonthBankTransferCustomer",
  args: arg.object({ companyId: id() }),
  answer: answer<void>(),
});

/** A new unpaid instalment as the client computes it: its due date (as first planned too) and its amount. */
const newInstalment = arg.object({
  date: arg.string({ minLength: 1, maxLength: 40 }),
  initialPaymentDate: arg.string({ minLength: 1, maxLength: 40 }),
  amount: arg.number({ min: 0 }),
});

/**
 * The holder of a reservation gives notice: its plan's payments from the notice end's month on (or its unpaid
 * first one, for a stay of at most three months) give way to the new last instalment.
 */
export const updateScheduledPaymentsForNotice = declareFunction({
  name: "updateScheduledPaymentsForNotice",
  args: arg.object({
    reservationId: id(),
    noticeEndDate: arg.string({ minLength: 1, maxLength: 40 }),
    newPayment: newInstalment,
  }),
  answer: answer<void>(),
});

/** A notice come too late: the plan's last instalment gives way to those of the extended period. */
export const adjustScheduledForNoticeRentalTooLate = declareFunction({
  name: "adjustScheduledForNoticeRentalTooLate",
  args: arg.object({ reservationId: id(), payments: arg.array(newInstalment, { maxItems: 120 }) }),
  answer: answer<void>(),
});
