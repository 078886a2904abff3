/*
 * Checks over real HTTP connections that oversized or unauthorised bodies are answered while the
 * client is still sending. A raw node:http request is used because it can declare one length, send
 * less and never finish, so a server waiting for the whole body would leave the test hanging. The
 * last case sends a complete body with fetch, to show that the limits leave ordinary requests
 * alone.
 */
import { request } from 'node:http';

import { MAX_REQUEST_BYTES, MAX_UPLOAD_BYTES } from './body_limit';
import { sharedStandin } from './testing/http';

const standin = sharedStandin();

interface Answer {
  status: number;
  body: string;
}

/**
 * Declares `declared` bytes (or none: chunked) but sends only `sent`, then waits: an answer can
 * only come from a server that did not read the body to its end.
 */
function postWithoutFinishing(path: string, headers: Record<string, string>, sent: number, declared?: number): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const outgoing = request(`${standin().url}${path}`, { method: 'POST', headers: { ...headers, ...(declared === undefined ? {} : { 'Content-Length': String(declared) }) } }, (answer) => {
      let body = '';
      answer.setEncoding('utf8');
      answer.on('data', (chunk: string) => (body += chunk));
      answer.on('end', () => {
        // The request was never ended, so its socket has to be torn down here or it would stay
        // open.
        outgoing.destroy();
        resolve({ status: answer.statusCode ?? 0, body });
      });
    });
    outgoing.on('error', reject);
    const chunk = Buffer.alloc(64 * 1024, 0x61);
    // Writes 64 KiB slices, the last one shortened: 1024 gives a single 1 KiB write, 1 MiB + 128
    // KiB gives 18 full ones. There is deliberately no end() call.
    for (let written = 0; written < sent; written += chunk.length) outgoing.write(chunk.subarray(0, Math.min(chunk.length, sent - written)));
  });
}

describe('body limits', () => {
  it('refuses a declared body over the limit before reading it', async () => {
    const answer = await postWithoutFinishing('/api/v1/android/login', { 'Content-Type': 'application/json' }, 1024, 200 * 1024 * 1024);
    expect(answer.status).toBe(413);
    expect(JSON.parse(answer.body)).toMatchObject({ success: false, message: 'Tijelo zahtjeva je preveliko.' });
    // The log shows the declared 209715200 bytes although only 1024 were sent.
    expect(standin().requests[0]?.body).toBe(`[refused body, ${200 * 1024 * 1024} bytes]`);
  });

  it('cuts off a body without a declared length at the limit', async () => {
    const answer = await postWithoutFinishing('/api/v1/android/login', { 'Content-Type': 'application/json' }, MAX_REQUEST_BYTES + 128 * 1024);
    expect(answer.status).toBe(413);
  });

  it('gives uploads room for a picture, and refuses a bigger one unread', async () => {
    // 200 MiB is declared against an upload limit of 26 MiB, the 25 MiB for files plus 1 MiB of
    // envelope.
    const answer = await postWithoutFinishing('/api/v1/android/uploadContent', { 'Content-Type': 'multipart/form-data; boundary=x', 'X-Authorized': 'tok' }, 1024, MAX_UPLOAD_BYTES * 8);
    expect([answer.status, JSON.parse(answer.body).message]).toEqual([413, 'Datoteka je prevelika.']);
  });

  it('answers an upload without a valid token without reading its body', async () => {
    // 12.5 MiB is within the upload limit, so the 401 comes from the missing token and not from
    // the size check.
    const answer = await postWithoutFinishing('/api/v1/android/uploadUserProfileImage', { 'Content-Type': 'multipart/form-data; boundary=x' }, 1024, MAX_UPLOAD_BYTES / 2);
    expect(answer.status).toBe(401);
    expect(standin().requests[0]?.body).toBe(`[multipart body, ${MAX_UPLOAD_BYTES / 2} bytes]`);
  });

  it('lets an ordinary body through', async () => {
    const response = await fetch(`${standin().url}/api/v1/android/login`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ email: 'a@b.c', password: 'x'.repeat(10_000) }) });
    expect(response.status).toBe(200);
  });
});
