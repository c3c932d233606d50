// Secret parameters of an address. The address is cut as text, not parsed and written again,
// so everything else keeps its exact spelling and a replay still opens the same page.
import { isSecretName, redactCredentials, REDACTED } from './redaction-rules';

/** A name as a form or an address encodes it; a broken escape is read as it stands. */
export function decodedName(encoded: string): string {
  try {
    return decodeURIComponent(encoded.replace(/\+/g, ' '));
  } catch {
    return encoded;
  }
}

/** Pairs split at each of `separators`, the values of secret names replaced; a bare flag has no value to hide. */
export function redactPairs(text: string, separators: RegExp): string {
  return text
    .split(separators)
    .map((pair, at) => {
      // Split with a captured separator: odd places hold the separators themselves.
      if (at % 2 === 1) return pair;
      const equals = pair.indexOf('=');
      if (equals < 0) return pair;
      const name = pair.slice(0, equals);
      return isSecretName(decodedName(name)) ? `${name}=${REDACTED}` : pair;
    })
    .join('');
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
  const query = question < 0 ? '' : `?${redactPairs(beforeHash.slice(question + 1), /(&)/)}`;
  const hashPart = fragment.includes('=') ? `#${redactPairs(fragment.slice(1), /(&)/)}` : fragment;
  return redactCredentials(`${redactUserInfo(path)}${query}${hashPart}`);
}
