// Texts of failures as the screens show them.

function serverMessage(failure: unknown): string | undefined {
  const data = (failure as { response?: { data?: unknown } } | null | undefined)?.response?.data;
  const message = (data as { message?: unknown } | null | undefined)?.message;
  return typeof message === 'string' && message !== '' ? message : undefined;
}

function ownMessage(failure: unknown): string | undefined {
  const message = (failure as { message?: unknown } | null | undefined)?.message;
  return typeof message === 'string' && message !== '' ? message : undefined;
}

/** The server's message, else the failure's own message, else a fixed text. */
export function failureText(failure: unknown): string {
  return serverMessage(failure) ?? ownMessage(failure) ?? 'An unexpected error occurred';
}

/** The `message` of an answer's body, or "An error occurred". */
export function answerMessage(data: unknown): string {
  const message = (data as { message?: unknown } | null | undefined)?.message;
  return typeof message === 'string' && message !== '' ? message : 'An error occurred';
}
