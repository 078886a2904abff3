/**
 * Reading the account operations' answers: a JSON object whose "success" is a truth value, with
 * text fields. Anything else is an `UnreadableAnswer`, which the screens tell apart from a
 * request that got no answer at all.
 */
import { isJsonObject, readJsonObject, type BackendResponse, type JsonObject } from '../backend/http';
import { errorText } from '../platform/debug_log';

export const CONNECTION_FAILURE_TEXT = 'Greška u vezi sa serverom. Pokušajte ponovo.';
export const UNREADABLE_ANSWER_TEXT = 'Server je poslao neočekivan odgovor. Pokušajte ponovo.';

export class UnreadableAnswer extends Error {}

export function readAnswer(response: BackendResponse): JsonObject {
  try {
    return readJsonObject(response);
  } catch (error) {
    // NOTE: the parser's own message quotes the body, which may hold a token.
    throw new UnreadableAnswer(error instanceof SyntaxError ? 'the answer is not JSON' : errorText(error));
  }
}

export function successOf(answer: JsonObject): boolean {
  if (typeof answer.success !== 'boolean') throw new UnreadableAnswer('"success" is not a truth value');
  return answer.success;
}

export function objectField(owner: JsonObject, key: string): JsonObject {
  const value = owner[key];
  if (!isJsonObject(value)) throw new UnreadableAnswer(`"${key}" is not an object`);
  return value;
}

export function textField(owner: JsonObject, key: string): string {
  const value = owner[key];
  if (typeof value !== 'string') throw new UnreadableAnswer(`"${key}" is not a text`);
  return value;
}

/** A refusal's own explanation; the fixed text stands alone when the server gave none. */
export function withServerText(fixed: string, answer: JsonObject): string {
  const message = answer.message;
  if (typeof message === 'string' && message !== '') return fixed + message;
  return fixed.replace(/\s*:\s*$/, '');
}
