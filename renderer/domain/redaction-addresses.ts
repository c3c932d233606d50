// Secret parameters of an address. The address is cut as text, not parsed and written again,
// so everything else keeps its exact spelling and a replay still opens the same page.
import { isSecretName, redactCredentials, REDACTED } from './redaction-rules';

/** A name as a form or an address encodes it; a broken escape is read as it stands. */
function decodedName(encoded: string): string {
  if (!/[%+]/.test(encoded)) return encoded;
  try {
    return decodeURIComponent(encoded.replace(/\+/g, ' '));
  } catch {
    return encoded;
  }
}

// A pair with a value, from the start or after a separator; a bare flag has no value to hide.
const QUERY_PAIR = /(?<=^|&)([^&=]+)=[^&]*/g;
export const FORM_PAIR = /(?<=^|[&;])([^&;=]+)=[^&;]*/g;

/** The pairs that `pair` finds, with the values of secret names replaced. */
export function redactPairs(text: string, pair: RegExp): string {
  return text.replace(pair, (whole, name: string) => (isSecretName(decodedName(name)) ? `${name}=${REDACTED}` : whole));
}

// Scheme and authority; the password of "user:password@" in it.
const AUTHORITY = /^([a-z][a-z\d+.-]*:\/\/)([^/?#]*)/i;

function redactUserInfo(address: string): string {
  return address.replace(AUTHORITY, (whole, scheme: string, authority: string) => {
    const at = authority.lastIndexOf('@');
    const colon = authority.indexOf(':');
    if (at < 0 || colon < 0 || colon > at) return whole;
    return `${scheme}${authority.slice(0, colon + 1)}${REDACTED}${authority.slice(at)}`;
  });
}

/**
 * The address with the values of its secret query parameters replaced, and those of a
 * fragment written as parameters (where sign-in flows hand back their tokens).
 */
export function redactAddress(address: string): string {
  if (!address) return address;
  const hash = address.indexOf('#');
  const beforeHash = hash < 0 ? address : address.slice(0, hash);
  const fragment = hash < 0 ? '' : address.slice(hash);
  const question = beforeHash.indexOf('?');
  const path = question < 0 ? beforeHash : beforeHash.slice(0, question);
  const query = question < 0 ? '' : `?${redactPairs(beforeHash.slice(question + 1), QUERY_PAIR)}`;
  const hashPart = fragment.includes('=') ? `#${redactPairs(fragment.slice(1), QUERY_PAIR)}` : fragment;
  return redactCredentials(`${redactUserInfo(path)}${query}${hashPart}`);
}
