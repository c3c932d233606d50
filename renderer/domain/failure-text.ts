// Texts of failures as the screens show them.

/** The `message` of an answer's body, when it has one. */
export function bodyMessage(data: unknown): string | undefined {
  const message = (data as { message?: unknown } | null | undefined)?.message;
  return typeof message === 'string' && message !== '' ? message : undefined;
}

/** The server's text of a failed request: the `message` of the answer's body; none without an answer. */
export function serverMessage(failure: unknown): string | undefined {
  return bodyMessage((failure as { response?: { data?: unknown } } | null | undefined)?.response?.data);
}

/** A failure's own message (for a refused request, the HTTP client's wording), when it has one. */
export function ownMessage(failure: unknown): string | undefined {
  const message = (failure as { message?: unknown } | null | undefined)?.message;
  return typeof message === 'string' && message !== '' ? message : undefined;
}

/** The server's message, else the failure's own message, else a fixed text. */
export function failureText(failure: unknown): string {
  return serverMessage(failure) ?? ownMessage(failure) ?? 'An unexpected error occurred';
}

/** The `message` of an answer's body, or "An error occurred". */
export function answerMessage(data: unknown): string {
  return bodyMessage(data) ?? 'An error occurred';
}
