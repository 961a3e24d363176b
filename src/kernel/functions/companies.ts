import { arg } from "./argument_shapes";
import { answer, declareFunction } from "./function_declaration";

/** An establishment's address as the company registry gives it; each part may be absent. */
export type RegistryAddress = {
  numeroVoieEtablissement?: string;
  typeVoieEtablissement?: string;
  libelleVoieEtablissement?: string;
  codePostalEtablissement?: string;
  libelleCommuneEtablissement?: string;
};

/** An establishment of the company registry, found by its SIRET number. */
export type RegistryEstablishment = {
  siret: string;
  uniteLegale?: { denominationUniteLegale?: string; numero_tva_intra?: string };
  adresseEtablissement?: RegistryAddress;
};

/**
 * The establishment of a SIRET number in the company registry (signed-in callers): "invalid-argument" when the
 * text is not 14 digits, "not-found" when the registry does not know it.
 */
export const getCompanyBySiretNumber = declareFunction({
  name: "getCompanyBySiretNumberSecondGen",
  args: arg.object({ siretNumber: arg.string({ maxLength: 100 }) }),
  answer: answer<RegistryEstablishment>(),
});

/**
 * Whether a company other than the caller's holds the SIRET in its details (`taken`), and whether the caller's
 * own company holds it (`own`); nothing else about the company that holds it.
 */
export const isSiretTaken = declareFunction({
  name: "isSiretTaken",
  args: arg.object({ siret: arg.string({ minLength: 1, maxLength: 100 }) }),
  answer: answer<{ taken: boolean; own: boolean }>(),
});

/**
 * Deletes the caller's account, record and company together: only for a company administrator who is the
 * sole member of a company whose details are still empty (a registration that found its company taken).
 */
export const deleteAccountWithEmptyCompany = declareFunction({
  name: "deleteAccountWithEmptyCompany",
  args: arg.object({}),
  answer: answer<{ deletedCompanyId: string }>(),
});

/**
 * Which case holds for the address typed in the employee form, and nothing of the record: no account; an
 * account listed by a company (`own`: the caller's); an account the caller's company may not take in (a private
 * account, or one it neither made nor hosts); or one that may join, with its id.
 */
export type MemberCandidate =
  | { readonly found: "none" }
  | { readonly found: "member"; readonly own: boolean }
  | { readonly found: "unavailable" }
  | { readonly found: "joinable"; readonly id: string };

/** For company administrators and staff: the case of the address (see `MemberCandidate`). */
export const findMemberCandidate = declareFunction({
  name: "findMemberCandidate",
  args: arg.object({ email: arg.email() }),
  answer: answer<MemberCandidate>(),
});
