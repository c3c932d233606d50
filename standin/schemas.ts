import type { FastifyServerOptions } from 'fastify';
import { tooLong } from './field-limits';

// JSON schemas of the request bodies, parameters and queries, and the refusal
// texts their failures give: the same texts the screens have always shown
// ("title must be a text.", "project is required.", "tags[0] must be a record with an id.").

export type Schema = Record<string, unknown>;

/** A schema's own refusal text, whatever check of it fails. */
const MESSAGE = 'x-message';
/** Refusal texts of single checks of a schema, by the check's keyword. */
const MESSAGES = 'x-messages';
/** Marks a reference record: an object whose `id` names another record. */
const REF = 'x-ref';

const UUID = /^(?:[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12})?$/i;

/** Options of the validator: no type coercion, so a number never passes as a text. */
export const validatorOptions: NonNullable<FastifyServerOptions['ajv']> = {
  customOptions: {
    coerceTypes: false,
    verbose: true,
    allowUnionTypes: true,
    keywords: [MESSAGE, MESSAGES, REF],
    formats: { 'record-id': UUID },
  },
};

export const text = (more: Schema = {}): Schema => ({ type: ['string', 'null'], ...more });
/** A text that must be there and not be empty; list it in `required` too. */
export const requiredText = (more: Schema = {}): Schema => ({
  type: ['string', 'null'],
  not: { type: 'null' },
  minLength: 1,
  ...more,
});
/** At most `max` characters, refused with "<label> must be at most <max> characters long". */
export const atMost = (max: number, label: string): Schema => ({
  maxLength: max,
  [MESSAGES]: { maxLength: tooLong(label, max) },
});
export const number = (): Schema => ({ type: ['number', 'null'] });
/** A client-made record id: empty or a UUID. */
export const uuid = (): Schema => ({ type: ['string', 'null'], format: 'record-id' });
export const ref = (): Schema => ({ type: ['object', 'null'], [REF]: true, properties: { id: text() } });
export const requiredRef = (): Schema => ({
  type: ['object', 'null'],
  not: { type: 'null' },
  [REF]: true,
  required: ['id'],
  properties: { id: requiredText() },
});
export const refList = (): Schema => ({
  type: ['array', 'null'],
  items: { type: 'object', required: ['id'], properties: { id: { type: 'string', minLength: 1 } } },
});
export const list = (): Schema => ({ type: 'array' });

/** A body: a JSON object with the given fields; others pass untouched. */
export const bodyOf = (properties: Record<string, Schema>, required: string[] = []): Schema => ({
  type: 'object',
  properties,
  required,
});
/** A body that may also be left out. */
export const optionalBody = (properties: Record<string, Schema>): Schema => ({
  ...bodyOf(properties),
  type: ['object', 'null'],
});
export const params = (...names: string[]): Schema => ({
  type: 'object',
  properties: Object.fromEntries(names.map((name) => [name, { type: 'string' }])),
  required: names,
});
export const query = (properties: Record<string, Schema>, required: string[] = []): Schema =>
  bodyOf(properties, required);

interface SchemaError {
  keyword: string;
  instancePath: string;
  params: Record<string, unknown>;
  schema?: unknown;
  parentSchema?: Schema;
}

/** "/tags/0/id" → ["tags", "0", "id"]. */
const segments = (path: string) =>
  path
    .split('/')
    .slice(1)
    .map((part) => part.replace(/~1/g, '/').replace(/~0/g, '~'));

const dotted = (parts: string[]) => parts.join('.');

function messageOf(error: SchemaError, part: string): string {
  const parent = error.parentSchema ?? {};
  const path = segments(error.instancePath);
  if (error.keyword === 'required') {
    const missing = String(error.params.missingProperty);
    const field = (parent.properties as Record<string, Schema> | undefined)?.[missing];
    if (typeof field?.[MESSAGE] === 'string') return field[MESSAGE];
    path.push(missing);
  }
  const own = (parent[MESSAGES] as Record<string, string> | undefined)?.[error.keyword];
  if (own !== undefined) return own;
  if (typeof parent[MESSAGE] === 'string') return parent[MESSAGE];
  if (path.length === 0)
    return part === 'body' ? 'The request body must be a JSON object.' : `The ${part} is malformed.`;
  // Entries of a list are reference records.
  const index = path.findIndex((segment) => /^\d+$/.test(segment));
  if (index > 0) return `${dotted(path.slice(0, index))}[${path[index]}] must be a record with an id.`;
  const name = dotted(path);
  // A reference without its id is as absent as no reference.
  const absent = `${path.length > 1 && path.at(-1) === 'id' ? dotted(path.slice(0, -1)) : name} is required.`;
  switch (error.keyword) {
    case 'required':
    case 'not':
      return absent;
    case 'minLength':
      return error.params.limit === 1 ? absent : `${name} is too short.`;
    case 'format':
      return `${name} must be a UUID.`;
    case 'type': {
      const types = ([] as unknown[]).concat(error.params.type).join(',');
      if (types.startsWith('string')) return `${name} must be a text.`;
      if (types.startsWith('number') || types.startsWith('integer')) return `${name} must be a number.`;
      if (types.startsWith('array')) return `${name} must be a list.`;
      return parent[REF] ? `${name} must be a record with an id.` : `${name} is required.`;
    }
    default:
      return `${name} is invalid.`;
  }
}

/** Gives the refusal of the first failed check, with the field's own text. */
export function formatSchemaErrors(errors: SchemaError[], part: string): Error {
  return new Error(errors.length > 0 ? messageOf(errors[0], part) : `The request ${part} is invalid.`);
}
