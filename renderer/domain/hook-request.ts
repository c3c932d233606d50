import { apiCall, type ApiAnswer } from './api-client';
import type { Methods } from './enums';
import { failureText } from './failure-text';

/** apiCall for the data hooks: a failed request fails with an Error holding its text. */
export async function hookRequest<T>(
  method: Methods,
  path: string,
  data?: Record<string, unknown>,
  prefix = '',
): Promise<ApiAnswer<T>> {
  try {
    return await apiCall<T>(method, path, data);
  } catch (failure) {
    throw new Error(prefix + failureText(failure));
  }
}
