/**
 * The longest texts an account, a company or the catalogue keeps: the forms refuse longer ones, and since some forms write
 * other people's records, the store's rules check the same bounds.
 */
/** A name, a first name, a city, a company name; the name of a site, a workspace, a workspace type, a service or an area. */
export const NAME_MAX_LENGTH = 100;
/** A street line. */
export const STREET_MAX_LENGTH = 200;
/** A SIRET number: exactly this many characters. */
export const SIRET_LENGTH = 14;
/** The other short texts of a company's details (postal code, country, VAT number) and its order number. */
export const SHORT_TEXT_MAX_LENGTH = 100;
/** The longest address that mail servers take (RFC 5321 path limit). */
export const EMAIL_MAX_LENGTH = 254;
/** A company's comment printed on its invoices. */
export const INVOICE_COMMENT_MAX_LENGTH = 500;
