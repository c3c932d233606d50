import { apiCall, type ApiAnswer, type CallOptions } from './api-client';
import { Methods } from './enums';
import { answerMessage, failureText } from './failure-text';

/** apiCall for the data hooks: a failed request fails with an Error holding its text. */
export async function hookRequest<T>(
  method: Methods,
  path: string,
  data?: Record<string, unknown>,
  prefix = '',
  options?: CallOptions,
): Promise<ApiAnswer<T>> {
  try {
    return await apiCall<T>(method, path, data, options);
  } catch (failure) {
    throw new Error(prefix + failureText(failure));
  }
}

/** GET of a whole list; any answer but 200 fails with `failed` and the server's text. */
export async function loadList<T>(path: string, failed: string, options?: CallOptions): Promise<T[]> {
  const answer = await hookRequest<T[]>(Methods.GET, path, undefined, '', options);
  if (answer.status !== 200) throw new Error(`${failed}: ${answerMessage(answer.data)}`);
  return Array.isArray(answer.data) ? [...answer.data] : [];
}

/** GET of one record; any answer but 200 with a body fails with `failed` and the server's text. */
export async function loadOne<T>(path: string, failed: string): Promise<T> {
  const answer = await hookRequest<T>(Methods.GET, path);
  if (answer.status !== 200 || !answer.data) throw new Error(`${failed}: ${answerMessage(answer.data)}`);
  return answer.data;
}
