// Request paths built from ids and keywords: every piece is percent-encoded so
// that outside text can never change which resource a request names.

/** Joins the segments, each percent-encoded as one path segment. */
export function resourcePath(...segments: readonly (string | number)[]): string {
  return segments.map((segment) => encodeURIComponent(String(segment))).join('/');
}

/** The path with its query set from the given pairs; empty or missing values are left out. */
export function withQuery(path: string, query: Record<string, string | null | undefined>): string {
  const params = new URLSearchParams();
  for (const [name, value] of Object.entries(query)) if (value) params.append(name, value);
  const text = params.toString();
  return text ? `${path}${path.includes('?') ? '&' : '?'}${text}` : path;
}
