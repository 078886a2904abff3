/**
 * Bodies over a limit are refused before they are read: by their declared length at once, and a
 * body without one is counted as it arrives and cut off at the limit. Uploads get room for a
 * picture or a clip; every other request is a small JSON or form body.
 */
import type { MiddlewareHandler } from 'hono';
import { bodyLimit } from 'hono/body-limit';

import { messageAnswer } from './answers';
import type { StandinEnv } from './env';
import { CONTROL_PREFIX } from './paths';

export const MAX_UPLOAD_BYTES = 25 * 1024 * 1024;
/** The multipart envelope and text fields around the files. */
const UPLOAD_ENVELOPE_BYTES = 1024 * 1024;
export const MAX_REQUEST_BYTES = 1024 * 1024;

const UPLOAD_PATH = /\/upload[A-Za-z]*$/;

function tooLarge(message: string): Response {
  const answer = messageAnswer(413, message);
  // The rest of the body is not wanted: no reason to keep reading it on this connection.
  answer.headers.set('Connection', 'close');
  return answer;
}

const uploadLimit = bodyLimit({ maxSize: MAX_UPLOAD_BYTES + UPLOAD_ENVELOPE_BYTES, onError: () => tooLarge('Datoteka je prevelika.') });
const requestLimit = bodyLimit({ maxSize: MAX_REQUEST_BYTES, onError: () => tooLarge('Tijelo zahtjeva je preveliko.') });

export function bodyLimits(): MiddlewareHandler<StandinEnv> {
  return (c, next) => {
    const path = c.req.path;
    if (path.startsWith(CONTROL_PREFIX)) return requestLimit(c, next);
    return (UPLOAD_PATH.test(path) ? uploadLimit : requestLimit)(c, next);
  };
}
