/** The platform's one rule of e-mail addresses, for every route that makes, changes, invites or mails one. */

const MAX_ADDRESS_LENGTH = 254;
const MAX_LOCAL_LENGTH = 64;
const forbiddenInLocalPart = /[\s"'<>@\p{Cc}]/u;
const domainPattern = /^(?:[\p{L}\p{N}-]+\.)+\p{L}+$/u;

/**
 * Why the trimmed address is refused, or null: a local part of at most 64 characters without spaces, quotes,
 * angle brackets or control characters, one "@", a domain of letters, digits, hyphens and dots ending in a label
 * of letters, 254 characters in all.
 */
export function emailAddressProblem(value: unknown): string | null {
  if (typeof value !== "string") return "an e-mail address is expected";
  const address = value.trim();
  if (address.length > MAX_ADDRESS_LENGTH) return `an address has at most ${MAX_ADDRESS_LENGTH} characters`;
  const at = address.lastIndexOf("@");
  if (at < 0) return "an address holds an @";
  const local = address.slice(0, at);
  const domain = address.slice(at + 1);
  if (local.length === 0 || local.length > MAX_LOCAL_LENGTH) {
    return `the part before the @ has 1 to ${MAX_LOCAL_LENGTH} characters`;
  }
  if (forbiddenInLocalPart.test(local)) {
    return "the part before the @ holds a space, a quote, an angle bracket, an @ or a control character";
  }
  if (!domainPattern.test(domain)) return "the domain is not one of letters, digits, hyphens and dots";
  return null;
}
