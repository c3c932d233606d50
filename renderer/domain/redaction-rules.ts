// What counts as a secret in a recording: a field, header or parameter by its name, and a
// value that is a credential by its own shape, wherever it stands.

export const REDACTED = '[redacted]';

// Marks found anywhere in the name, once it is in lower case without separators.
const SECRET_MARKS = [
  'password',
  'passwd',
  'passphrase',
  'passcode',
  'secret',
  'token',
  'credential',
  'bearer',
  'csrf',
  'xsrf',
  'sessionid',
  'sessid',
  'apikey',
  'privatekey',
  'accesskey',
  'clientsecret',
  'authorization',
  'cookie',
];
// Short marks count only as a whole word, so author, keyboard and monkey stay readable.
const SECRET_WORDS = new Set(['pass', 'pwd', 'pw', 'pin', 'otp', 'jwt', 'auth', 'sid', 'key']);

/** The words of a name, split at anything but letters and digits and at camel case: "userPIN" is user, pin. */
function wordsOf(name: string): string[] {
  return (name.match(/[A-Z]+(?![a-z])|[A-Z]?[a-z]+|\d+/g) ?? []).map((word) => word.toLowerCase());
}

// A recording repeats the same few names thousands of times; the bound keeps a page of made-up names small.
const judged = new Map<string, boolean>();
const JUDGED_LIMIT = 10_000;

/** Whether a field, header or parameter of this name holds a secret. */
export function isSecretName(name: string): boolean {
  let secret = judged.get(name);
  if (secret === undefined) {
    const plain = name.toLowerCase().replace(/[-_.\s]/g, '');
    secret = SECRET_MARKS.some((mark) => plain.includes(mark)) || wordsOf(name).some((word) => SECRET_WORDS.has(word));
    if (judged.size >= JUDGED_LIMIT) judged.clear();
    judged.set(name, secret);
  }
  return secret;
}

// A JSON Web Token: header and claims are base64url JSON objects, so both start with "eyJ".
const JWT = /\beyJ[\w-]*\.eyJ[\w-]*\.[\w-]*/g;
// The credential of an authorization scheme, in the token syntax that HTTP allows for it.
const SCHEME_CREDENTIAL = /\b(Bearer|Basic)(\s+)([\w\-.~+/]+=*)/gi;

/** Basic credentials are "user:password" in base64; anything else after "Basic " is prose. */
function isBasicCredential(text: string): boolean {
  try {
    return atob(text).includes(':');
  } catch {
    return false;
  }
}

/** The text with every credential-shaped value in it replaced. */
export function redactCredentials(text: string): string {
  if (!text.includes('eyJ') && !/bearer|basic/i.test(text)) return text;
  return text
    .replace(JWT, REDACTED)
    .replace(SCHEME_CREDENTIAL, (whole, scheme: string, space: string, credential: string) =>
      scheme.toLowerCase() === 'basic' && !isBasicCredential(credential) ? whole : `${scheme}${space}${REDACTED}`,
    );
}
