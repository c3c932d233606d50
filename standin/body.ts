import { badRequest } from './errors';

// Readers for JSON bodies: each refuses a malformed field with a 400 that names it.

export type Body = Record<string, unknown>;

export function asBody(value: unknown): Body {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw badRequest('The request body must be a JSON object.');
  }
  return value as Body;
}

export function requiredString(body: Body, key: string): string {
  const value = body[key];
  if (value === undefined || value === null || value === '') throw badRequest(`${key} is required.`);
  if (typeof value !== 'string') throw badRequest(`${key} must be a text.`);
  return value;
}

export function optionalString(body: Body, key: string): string | undefined {
  const value = body[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw badRequest(`${key} must be a text.`);
  return value;
}

/** The `id` of a reference record; undefined when absent or null. */
export function optionalRef(body: Body, key: string): string | undefined {
  const value = body[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'object' || Array.isArray(value)) throw badRequest(`${key} must be a record with an id.`);
  const id = (value as Body).id;
  if (id === undefined || id === null || id === '') return undefined;
  if (typeof id !== 'string') throw badRequest(`${key}.id must be a text.`);
  return id;
}

export function requiredRef(body: Body, key: string): string {
  const id = optionalRef(body, key);
  if (id === undefined) throw badRequest(`${key} is required.`);
  return id;
}

/** The ids of a list of records; undefined when the list is absent or null. */
export function optionalRefList(body: Body, key: string): string[] | undefined {
  const value = body[key];
  if (value === undefined || value === null) return undefined;
  if (!Array.isArray(value)) throw badRequest(`${key} must be a list.`);
  return value.map((item, index) => {
    const id = item !== null && typeof item === 'object' ? (item as Body).id : undefined;
    if (typeof id !== 'string' || id === '') throw badRequest(`${key}[${index}] must be a record with an id.`);
    return id;
  });
}

export function optionalNumber(body: Body, key: string): number | null | undefined {
  const value = body[key];
  if (value === undefined) return undefined;
  if (value === null) return null;
  if (typeof value !== 'number' || !Number.isFinite(value)) throw badRequest(`${key} must be a number.`);
  return value;
}

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

/** A client-made record id: absent gives undefined, anything but a UUID is refused. */
export function optionalUuid(body: Body, key: string): string | undefined {
  const value = optionalString(body, key);
  if (value === undefined || value === '') return undefined;
  if (!UUID.test(value)) throw badRequest(`${key} must be a UUID.`);
  return value.toLowerCase();
}

/** A reference that may be cleared: absent keeps, null or a record without id clears. */
export function changeRef(body: Body, key: string): { present: false } | { present: true; id: string | null } {
  if (!(key in body)) return { present: false };
  return { present: true, id: optionalRef(body, key) ?? null };
}
