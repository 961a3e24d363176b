/** What the sandbox does with a test card or a test account. */
export type SandboxOutcome = "accepted" | "refused" | "failing";

export interface TestCard {
  readonly number: string;
  readonly network: "VISA" | "MASTERCARD";
  /** At the form: refused cards are not registered; at a charge: failing cards make the function fail. */
  readonly outcome: SandboxOutcome;
}

/** The test cards of the sandbox (listed in the README). Any other number is unknown to it. */
export const TEST_CARDS: readonly TestCard[] = [
  { number: "4970100000000014", network: "VISA", outcome: "accepted" },
  { number: "5970100300000018", network: "MASTERCARD", outcome: "accepted" },
  { number: "4970100000000097", network: "VISA", outcome: "refused" },
  { number: "4970100000000063", network: "VISA", outcome: "failing" },
];

export interface TestAccount {
  readonly iban: string;
  readonly outcome: "signed" | "refused";
}

/** The test accounts of the sandbox's mandate page. */
export const TEST_ACCOUNTS: readonly TestAccount[] = [
  { iban: "FR7630006000011234567890189", outcome: "signed" },
  { iban: "FR7611808009101234567890147", outcome: "refused" },
];

export function testCard(number: string): TestCard | undefined {
  const digits = number.replace(/[\s-]/g, "");
  return TEST_CARDS.find((card) => card.number === digits);
}

export function testAccount(iban: string): TestAccount | undefined {
  const plain = iban.replace(/\s/g, "").toUpperCase();
  return TEST_ACCOUNTS.find((account) => account.iban === plain);
}

/** The card number as the gateway shows it: the first six and last four digits. */
export function maskedPan(number: string): string {
  return `${number.slice(0, 6)}${"X".repeat(number.length - 10)}${number.slice(-4)}`;
}

/** The account number kept by the sandbox: country, check digits, last three characters, the rest "X". */
export function maskedIban(iban: string): string {
  return `${iban.slice(0, 4)}${"X".repeat(Math.max(0, iban.length - 7))}${iban.slice(-3)}`;
}
