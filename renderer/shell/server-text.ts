/** The server's text of a failed request: the `message` of the answer's body; none without an answer. */
export function serverText(failure: unknown): string | undefined {
  const data = (failure as { response?: { data?: unknown } } | null | undefined)?.response?.data;
  const message = (data as { message?: unknown } | null | undefined)?.message;
  return typeof message === 'string' && message !== '' ? message : undefined;
}

/** The `message` of an answer body, if it carries one. */
export function answerText(data: unknown): string | undefined {
  const message = (data as { message?: unknown } | null | undefined)?.message;
  return typeof message === 'string' && message !== '' ? message : undefined;
}
