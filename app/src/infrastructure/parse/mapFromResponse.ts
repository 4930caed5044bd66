import { Logger } from '@/infrastructure/log/Logger';
import { GenericHttpException } from '@/infrastructure/http/GenericHttpException';
import type { HttpResponse } from '@/infrastructure/http/HttpResponse';
import { isConnectionFailure } from '@/infrastructure/http/isConnectionFailure';
import { NoConnectionException } from '@/infrastructure/http/NoConnectionException';
import { JsonObjectReader } from './JsonObjectReader';
import { documentValues, parseOrderedJson } from './parseOrderedJson';

/**
 * The list converter of every list call. A status other than 200 logs the body and raises
 * `GenericHttpException`. A body that is a bare empty JSON array is an empty list. Otherwise
 * the member `key` of the answer goes to `mapper`: an object keyed by ids as its member values
 * in document order, anything else as it is. Connection failures raise
 * `NoConnectionException`; every other error passes through.
 */
export async function mapFromResponse<T>(
  response: Promise<HttpResponse> | HttpResponse,
  mapper: (items: unknown) => T[],
  key: string,
): Promise<T[]> {
  let answer: HttpResponse;
  try {
    answer = await response;
  } catch (error) {
    if (isConnectionFailure(error)) throw new NoConnectionException({ cause: error });
    throw error;
  }
  if (answer.status !== 200) {
    Logger.info(`JsonConverter GenericHttpException: ${answer.body}`);
    throw new GenericHttpException(answer.status);
  }
  const parsed = parseOrderedJson(answer.body);
  if (Array.isArray(parsed) && parsed.length === 0) {
    Logger.info(`jsonDecoder: map contains no ${key}`);
    return [];
  }
  const member = JsonObjectReader.of(parsed, 'answer').raw(key);
  if (typeof member === 'object' && member !== null && !Array.isArray(member)) {
    return mapper(documentValues(member as Record<string, unknown>));
  }
  return mapper(member);
}
