import { api, getJson, rawRequest, sharedStandin } from './testing/http';

const standin = sharedStandin({ hosts: ['preview.club.test', 'kiosk.club.test:9443'] });
const control = (path: string): string => `${standin().url}/__standin/${path}`;
const JSON_TYPE = { 'Content-Type': 'application/json' };

describe('the control endpoints', () => {
  // Each with a body it takes; DELETE and GET need no body.
  const requests: [string, string, unknown][] = [
    ['POST', 'scenarios', { path: '/api/v1/android/getSettings', fault: { status: 500 } }],
    ['POST', 'reset', {}],
    ['POST', 'push/send', { message: { all: true, data: { title: 'a', text: 'b' } } }],
    ['POST', 'push/subscribe', { token: 'fan-a', topic: 'android-Vijesti' }],
    ['POST', 'push/unsubscribe', { token: 'fan-a', topic: 'android-Vijesti' }],
    ['DELETE', 'requests', undefined],
    ['DELETE', 'scenarios', undefined],
    ['GET', 'mails', undefined],
  ];

  it.each(requests)('%s %s: a foreign Origin and a POST that is not JSON are refused, its own page is answered', async (method, path, body) => {
    const send = (headers: Record<string, string>) => fetch(control(path), { method, headers, body: body === undefined ? undefined : JSON.stringify(body) });
    // Near misses as well as strangers: "null" is what browsers send for an opaque origin, port 1
    // is loopback on the wrong port, and the last one merely begins with a configured name. The
    // JSON type is sent along so that only the Origin can cause the refusal.
    for (const origin of ['https://evil.example', 'null', `http://127.0.0.1:1`, 'http://preview.club.test.evil.example']) {
      expect((await send({ ...JSON_TYPE, Origin: origin })).status).toBe(403);
    }
    if (method === 'POST') {
      // A page elsewhere can send these without asking first (no preflight).
      for (const type of ['text/plain', 'application/x-www-form-urlencoded', 'multipart/form-data; boundary=x']) expect((await send({ 'Content-Type': type })).status).toBe(415);
      // No body and no Content-Type at all is refused in the same way.
      expect((await fetch(control(path), { method })).status).toBe(415);
    }
    // The refused scenario asks for a 500 from getSettings, so a 200 shows it had no effect. This
    // must come before the accepted requests below, which do install it.
    expect((await getJson(api(standin(), 'getSettings'))).status).toBe(200);
    // `undefined` sends no Origin header, which the guard lets through.
    for (const origin of [standin().url, standin().url.replace('127.0.0.1', 'localhost'), 'https://preview.club.test', undefined]) {
      expect((await send(origin === undefined ? JSON_TYPE : { ...JSON_TYPE, Origin: origin })).status).toBe(200);
    }
  });
});

describe('host names', () => {
  const port = (): string => new URL(standin().url).port;
  const paths: [string, string][] = [
    ['GET', '/__standin/requests'],
    ['GET', '/__standin/mails'],
    ['POST', '/__standin/reset'],
    ['GET', '/api/v1/android/getSettings'],
    ['GET', '/account/reset/x'],
    ['GET', '/'],
  ];

  it.each(paths)('%s %s: a foreign Host gets an error and no content', async (method, path) => {
    // The port is part of the name: loopback with the next port or with none is foreign, and so is
    // kiosk on 9444 when 9443 is configured. "a b" is no valid host at all and gets 400 instead of
    // 421.
    for (const host of ['evil.example', `evil.example:${port()}`, `127.0.0.1:${Number(port()) + 1}`, '127.0.0.1', `localhost.evil.example:${port()}`, `kiosk.club.test:9444`, 'a b']) {
      const answer = await rawRequest(standin().url, path, { headers: { Host: host, ...JSON_TYPE }, method });
      // Comparing pairs makes a failure show which host caused it.
      expect([host, answer.status]).toEqual([host, host === 'a b' ? 400 : 421]);
      expect(answer.text).not.toMatch(/Velmora|<html|\[/);
    }
  });

  it('answers its own names: loopback and the emulator with its port, and the configured ones', async () => {
    for (const host of [`127.0.0.1:${port()}`, `LOCALHOST:${port()}`, `[::1]:${port()}`, `10.0.2.2:${port()}`, 'preview.club.test', 'preview.club.test:443', 'kiosk.club.test:9443']) {
      expect([host, (await rawRequest(standin().url, '/api/v1/android/getSettings', { headers: { Host: host } })).status]).toEqual([host, 200]);
    }
  });
});
