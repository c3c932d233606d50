// Secret fields of a request's or an answer's body: JSON, form-encoded or multipart.
import { FORM_PAIR, redactAddress, redactPairs } from './redaction-addresses';
import { isSecretName, redactCredentials, REDACTED } from './redaction-rules';

// What servers put before a JSON answer so that a foreign page cannot run it as a script.
const HIJACKING_PREFIX = /^\s*(\)\]\}',?|while\s*\(1\);|for\s*\(;;\);)\s*/;
const ADDRESS = /^https?:\/\//i;

/** A JSON document with its secret fields replaced, or undefined when the text is no JSON. */
function redactJsonText(text: string): string | undefined {
  const start = text.trimStart()[0];
  if (start !== '{' && start !== '[') return undefined;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return undefined;
  }
  const redacted = redactJsonValue(parsed);
  // An unchanged document keeps its own layout.
  return redacted === parsed ? text : JSON.stringify(redacted);
}

/** The value with its secret fields replaced; the very same value when it holds none. */
function redactJsonValue(value: unknown): unknown {
  if (typeof value === 'string') return ADDRESS.test(value) ? redactAddress(value) : (redactJsonText(value) ?? value);
  if (Array.isArray(value)) {
    const items = value.map(redactJsonValue);
    return items.some((item, at) => item !== value[at]) ? items : value;
  }
  if (value !== null && typeof value === 'object') {
    let changed = false;
    const out: Record<string, unknown> = {};
    for (const [key, field] of Object.entries(value)) {
      out[key] = isSecretName(key) ? REDACTED : redactJsonValue(field);
      changed ||= out[key] !== field;
    }
    return changed ? out : value;
  }
  return value;
}

// A pair of a form-encoded body: a name of the characters a form encoder leaves as they are,
// so data addresses and prose never read as forms, then its value; a bare flag has none.
const FORM_FIELD = /^[\w.\-*~%+[\]]+(=.*)?$/;

function isFormBody(text: string): boolean {
  const pairs = text.split(/[&;]/).filter((pair) => pair !== '');
  return pairs.some((pair) => pair.includes('=')) && pairs.every((pair) => FORM_FIELD.test(pair));
}

// A part's head ends at its first blank line; its content ends before the next delimiter's line break.
const PART_HEAD_END = /\r?\n\r?\n/;
const PART_NAME = /;\s*name="([^"]*)"/i;

function redactPart(part: string): string {
  const headEnd = PART_HEAD_END.exec(part);
  // The closing "--" after the last delimiter has no head.
  if (!headEnd) return part;
  const contentStart = headEnd.index + headEnd[0].length;
  const head = part.slice(0, contentStart);
  const rest = part.slice(contentStart);
  const lineBreak = /\r?\n$/.exec(rest)?.[0] ?? '';
  const content = rest.slice(0, rest.length - lineBreak.length);
  const name = PART_NAME.exec(head.slice(0, headEnd.index))?.[1];
  const redacted = name !== undefined && isSecretName(name) ? REDACTED : redactBody(content);
  return `${head}${redacted}${lineBreak}`;
}

/** A multipart body with its secret parts emptied, or undefined when the text is none. */
function redactMultipart(text: string): string | undefined {
  const delimiter = /^(--[^\r\n]+)\r?\n/.exec(text)?.[1];
  if (!delimiter || !/content-disposition:/i.test(text)) return undefined;
  return text
    .split(delimiter)
    .map((part, at) => (at === 0 ? part : redactPart(part)))
    .join(delimiter);
}

function redactStructured(body: string): string {
  const prefix = HIJACKING_PREFIX.exec(body)?.[0] ?? '';
  const json = redactJsonText(body.slice(prefix.length));
  if (json !== undefined) return `${prefix}${json}`;
  const multipart = redactMultipart(body);
  if (multipart !== undefined) return multipart;
  return isFormBody(body.trim()) ? redactPairs(body, FORM_PAIR) : body;
}

/** A body of any type with its secret fields and every credential-shaped value in it replaced. */
export function redactBody(body: string | undefined): string | undefined {
  if (!body) return body;
  return redactCredentials(redactStructured(body));
}
