// Readers of bodies that their route's schema has already checked.

export interface Ref {
  id?: string | null;
}

/** The id of a reference; undefined when the reference or its id is absent. */
export const refId = (ref: Ref | null | undefined): string | undefined => ref?.id || undefined;

/** The ids of a list of references; undefined when the list is absent. */
export const refIds = (list: Ref[] | null | undefined): string[] | undefined =>
  list ? list.map((item) => item.id ?? '') : undefined;

/** A reference that may be cleared: absent keeps, null or a record without id clears. */
export function changeRef<T extends object>(
  body: T,
  key: keyof T & string,
): { present: false } | { present: true; id: string | null } {
  if (!(key in body)) return { present: false };
  return { present: true, id: refId(body[key] as Ref | null | undefined) ?? null };
}

/** A client-made record id (its schema allows only a UUID), or undefined. */
export const clientId = (id: string | null | undefined): string | undefined => (id ? id.toLowerCase() : undefined);
