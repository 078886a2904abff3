import { createHash } from 'node:crypto';

import { AccountStore, LINK_LIFETIME_MS } from './accounts';
import { DEMO_ACCOUNT, demoPassword } from './content/demo_account';
import { redactedSecret } from './request_log';
import { startStandin, type StandinOptions } from './server';
import { api, getJson, postJson, rawRequest, sharedStandin } from './testing/http';

/**
 * standin is a function and not the server itself, so it is called at each use to get at the
 * server's address and its current lists.
 */
const standin = sharedStandin();

/**
 * A refused login has success false and a message but no result, so result must be checked before
 * its token is used.
 */
interface LoginAnswer {
  success: boolean;
  message?: string;
  result?: { token: string; first_name: string; last_name: string; email: string; id: number };
}

/**
 * Called without arguments it logs in the demo account. The defaults are evaluated at each call,
 * and the HTTP status is dropped, so callers judge the outcome by success.
 */
async function login(email: string = DEMO_ACCOUNT.email, password: string = demoPassword()): Promise<LoginAnswer> {
  return (await postJson(api(standin(), 'login'), { email, password })).body as LoginAnswer;
}

/**
 * Each call is a new login and yields a new token. Throwing here makes a broken login show up at
 * its cause instead of as a puzzling 401 later in the test.
 */
async function token(): Promise<string> {
  const answer = await login();
  if (!answer.result) throw new Error('demo login failed');
  return answer.result.token;
}

/** Follows the confirmation link the stand-in mailed; answers the link. */
async function confirmRegistration(email: string): Promise<string> {
  // find returns the earliest matching mail. Where one address has been sent two confirmations,
  // this is the first, so the test that needs the second picks it by index.
  const mail = standin().mails.find((candidate) => candidate.kind === 'confirmation' && candidate.to === email);
  if (!mail) throw new Error('no confirmation mail for ' + email);
  const confirmed = await fetch(mail.link);
  expect(confirmed.status).toBe(200);
  // Handed back so that a caller can follow the same link again and see that it has been used up.
  return mail.link;
}

/**
 * A valid registration that tests send as it is or spread with a few changed fields. The non-ASCII
 * last name also checks that text survives the way through JSON into the profile page.
 */
const newFan = { email: 'nova.navijacica@velmora.test', password: 'Plavo-zuti7', repeat_password: 'Plavo-zuti7', first_name: 'Lejla', last_name: 'Đogić' };

describe('the account flow', () => {
  it('registers, logs in with a fresh token, shows the profile and logs out for good', async () => {
    const registered = await postJson(api(standin(), 'register'), newFan);
    expect(registered.body).toMatchObject({ success: true });
    await confirmRegistration(newFan.email);

    const first = await login(newFan.email, newFan.password);
    // The second login exists for the end of the test: logging out with the first token must leave
    // this one valid, which proves that logout ends one login and not the whole account.
    const second = await login(newFan.email, newFan.password);
    expect(first).toMatchObject({ success: true, result: { first_name: 'Lejla', last_name: 'Đogić', email: newFan.email } });
    // 64 hexadecimal digits stand for 32 bytes.
    expect(first.result?.token).toMatch(/^[0-9a-f]{64}$/);
    expect(second.result?.token).not.toBe(first.result?.token);

    const headers = { 'X-Authorized': first.result?.token ?? '' };
    const profile = await getJson(api(standin(), 'userProfile'), { headers });
    expect(profile.status).toBe(200);
    const html = (profile.body as { result: { html: string } }).result.html;
    expect(html).toContain('Lejla Đogić');
    for (const command of ['vorn://uploadProfileImage', 'vorn://openHomeActivity/', 'vorn://deleteAccount/', 'vorn://logout/', 'WAI.logout(', 'WAI.deleteAccount(', 'WAI.openHomeActivity(', 'WAI.uploadProfileImage(']) {
      expect(html).toContain(command);
    }

    // The logout request spells the header "x-Authorized".
    expect((await postJson(api(standin(), 'logout'), {}, { 'x-Authorized': first.result?.token ?? '' })).status).toBe(200);
    // Header names are case-insensitive in HTTP, so the logout sent as x-Authorized must have
    // ended the very token that is now refused under X-Authorized.
    expect((await getJson(api(standin(), 'userProfile'), { headers })).status).toBe(401);
    expect((await postJson(api(standin(), 'logout'), {}, headers)).status).toBe(401);
    // Other logins of the same account stay valid.
    expect((await getJson(api(standin(), 'userProfile'), { headers: { 'X-Authorized': second.result?.token ?? '' } })).status).toBe(200);
  });

  it('knows the demo account and refuses a wrong password', async () => {
    expect(await login()).toMatchObject({ success: true, result: { email: DEMO_ACCOUNT.email, id: DEMO_ACCOUNT.id } });
    const refused = await login(DEMO_ACCOUNT.email, 'wrong-password');
    expect(refused.success).toBe(false);
    expect(refused.message).toEqual(expect.any(String));
  });

  // Each case replaces only the fields it names, so one rule is broken at a time. The short
  // password is changed in both fields; otherwise the refusal could come from the mismatch instead
  // of the length.
  it.each([
    ['a short password', { password: 'abc', repeat_password: 'abc' }],
    ['different passwords', { repeat_password: 'Plavo-zuti8' }],
    ['a malformed e-mail address', { email: 'nije-adresa' }],
    ['a missing last name', { last_name: '' }],
  ])('refuses a registration with %s, with a message', async (_case, change) => {
    const { status, body } = await postJson(api(standin(), 'register'), { ...newFan, ...change });
    // A refused registration is still a 200; the failure is told by success in the body, unlike
    // the 400 for a body that cannot be parsed.
    expect(status).toBe(200);
    expect(body).toMatchObject({ success: false, message: expect.any(String) });
  });

  it('answers a registration of a known address as for a new one, and mails its owner instead', async () => {
    const fresh = await postJson(api(standin(), 'register'), newFan);
    const again = await postJson(api(standin(), 'register'), { ...newFan, password: 'Drugo-ime9', repeat_password: 'Drugo-ime9', first_name: 'Neko' });
    // The leading space and the capitals must be ignored when the address is looked up. The third
    // mail, addressed to the demo account's plain address, shows that they were.
    const known = await postJson(api(standin(), 'register'), { ...newFan, email: ` ${DEMO_ACCOUNT.email.toUpperCase()}` });
    // Equal bodies mean that the answer does not tell whether an address is already registered;
    // the difference appears only in what is mailed to its owner.
    expect(again.body).toEqual(fresh.body);
    expect(known.body).toEqual(fresh.body);
    // Still unconfirmed: its owner gets a confirmation again; confirmed: a note with a reset link.
    expect(standin().mails.map((mail) => [mail.kind, mail.to])).toEqual([
      ['confirmation', newFan.email],
      ['confirmation', newFan.email],
      ['accountExists', DEMO_ACCOUNT.email],
    ]);
    expect(standin().mails[2]?.link).toMatch(/\/account\/reset\/[0-9a-f]+$/);
    // Neither account took the second registration's password or names.
    expect((await fetch(standin().mails[1]!.link)).status).toBe(200);
    expect(await login(newFan.email, newFan.password)).toMatchObject({ success: true, result: { first_name: 'Lejla' } });
    // The link followed above came from the second registration's mail, yet it confirms the
    // account as first registered: 'Plavo-zuti7' and Lejla count, 'Drugo-ime9' does not.
    expect((await login(newFan.email, 'Drugo-ime9')).success).toBe(false);
    expect((await login()).success).toBe(true);
  });

  it('answers a body that is not JSON with 400', async () => {
    // The header announces JSON, but email=x does not parse as JSON, so the request fails before
    // any login is tried.
    const response = await fetch(api(standin(), 'login'), { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: 'email=x' });
    expect(response.status).toBe(400);
  });

  it('lets a new account log in only once its confirmation link was followed, and only once', async () => {
    await postJson(api(standin(), 'register'), newFan);
    // toEqual compares the whole body, so an answer that carried a result with a token would fail
    // here even if success were false.
    expect(await login(newFan.email, newFan.password)).toEqual({ success: false, message: expect.stringContaining('nije potvrđen') });
    const link = await confirmRegistration(newFan.email);
    expect((await login(newFan.email, newFan.password)).success).toBe(true);
    // The link worked once inside confirmRegistration; a second visit finds nothing.
    expect((await fetch(link)).status).toBe(404);
  });

  it('mails a reset link for a known address and answers an unknown one alike', async () => {
    const known = await postJson(api(standin(), 'passwordForgot'), { email: DEMO_ACCOUNT.email });
    const unknown = await postJson(api(standin(), 'passwordForgot'), { email: 'niko@velmora.test' });
    expect(known.body).toMatchObject({ success: true, result: { message: expect.any(String) } });
    expect(unknown.body).toEqual(known.body);
    // Both requests got the same answer, but only the known address was sent a mail.
    expect(standin().mails.map((mail) => [mail.kind, mail.to])).toEqual([['passwordReset', DEMO_ACCOUNT.email]]);
    // A malformed address may be refused openly, since that says nothing about which accounts
    // exist.
    expect((await postJson(api(standin(), 'passwordForgot'), { email: 'nije-adresa' })).body).toMatchObject({ success: false });

    const link = standin().mails[0]!.link;
    // Opening the link must not use it up: the same link has to accept the new password in the
    // POST that follows.
    expect((await fetch(link)).status).toBe(200);
    // Sent in the encoding of an ordinary HTML form, since the mailed link opens in a browser and
    // not in the app.
    const changed = await fetch(link, { method: 'POST', headers: { 'Content-Type': 'application/x-www-form-urlencoded' }, body: 'password=Nova-lozinka9' });
    expect(changed.status).toBe(200);
    // The default password must stop working, not just the new one start to.
    expect((await login()).success).toBe(false);
    expect((await login(DEMO_ACCOUNT.email, 'Nova-lozinka9')).success).toBe(true);
  });

  it('deletes an account only once the owner confirms from the mail, and then ends its logins', async () => {
    // Taken before the deletion is asked for, so that the same login can be watched staying valid
    // until the owner confirms and ending afterwards.
    const headers = { 'X-Authorized': await token() };
    const asked = await getJson(api(standin(), `subscriberDeleted?email=${encodeURIComponent(DEMO_ACCOUNT.email)}`));
    expect(asked).toMatchObject({ status: 200, body: { result: { message: expect.any(String) } } });
    const unknown = await getJson(api(standin(), `subscriberDeleted?email=${encodeURIComponent('niko@velmora.test')}`));
    expect(unknown.body).toEqual(asked.body);
    // Asking for the deletion changes nothing yet; the existing login still shows the profile.
    expect((await getJson(api(standin(), 'userProfile'), { headers })).status).toBe(200);

    const [mail] = standin().mails;
    expect(mail).toMatchObject({ kind: 'deletion', to: DEMO_ACCOUNT.email });
    // Opening the link deletes nothing; the page's own button does.
    expect(await (await fetch(mail!.link)).text()).toContain('Delete my account');
    // The link has just been opened with GET and the account is still there. Only the POST below
    // deletes it, so a mail program that fetches links in advance would do no harm.
    expect((await login()).success).toBe(true);
    expect((await fetch(mail!.link, { method: 'POST' })).status).toBe(200);
    expect((await getJson(api(standin(), 'userProfile'), { headers })).status).toBe(401);
    expect((await login()).success).toBe(false);
    // A repeated confirmation answers 404, as the link went with its first use.
    expect((await fetch(mail!.link, { method: 'POST' })).status).toBe(404);
  });

  it('is back to the seeded accounts after reset', async () => {
    // Held across the reset to show that tokens do not survive it, even for the demo account,
    // which is seeded again and can log in afresh.
    const stale = await token();
    await postJson(api(standin(), 'register'), newFan);
    await confirmRegistration(newFan.email);
    standin().reset();
    expect(standin().mails).toHaveLength(0);
    expect((await login(newFan.email, newFan.password)).success).toBe(false);
    expect((await login()).success).toBe(true);
    expect((await getJson(api(standin(), 'userProfile'), { headers: { 'X-Authorized': stale } })).status).toBe(401);
  });
});

describe('coupons', () => {
  // Returns the status next to the message because a taken or expired coupon is still a 200; only
  // the text tells those cases apart. A body without a result gives an undefined message, which
  // then fails the comparison instead of throwing.
  async function claim(couponId: string, headers: Record<string, string>, platform = 'android'): Promise<{ status: number; message: unknown }> {
    const { status, body } = await getJson(`${standin().url}/api/v1/${platform}/claimDiscount/${couponId}`, { headers });
    return { status, message: (body as { result?: { message?: unknown } }).result?.message };
  }

  it('answers each claim as the coupon and the user stand', async () => {
    const headers = { 'X-Authorized': await token() };
    expect(await claim('301', headers)).toEqual({ status: 200, message: 'Coupon successfully added!' });
    // Claimed through android above and asked for again through ios: a claim belongs to the user,
    // not to the platform in the path.
    expect(await claim('301', headers, 'ios')).toEqual({ status: 200, message: 'You have already taken the coupon!' });
    // Nothing in this test claims 302 first, so the demo account must already hold it in the
    // seeded data.
    expect(await claim('302', headers)).toEqual({ status: 200, message: 'You have already taken the coupon!' });
    expect(await claim('303', headers)).toEqual({ status: 200, message: 'This coupon has expired!' });
    expect(await claim('999', headers)).toEqual({ status: 404, message: 'Coupon not found!' });
    // 304 is asked for without a token, so the answer is about the login and not about the coupon.
    expect(await claim('304', {})).toEqual({ status: 401, message: 'You must be logged in!' });
  });

  it('shows a claimed coupon with its code, and forgets claims on reset', async () => {
    const headers = { 'X-Authorized': await token() };
    // Fetches the page anew at each call, so the same expression can be compared before and after
    // the claim.
    const detailsHtml = async () => ((await getJson(api(standin(), `showDiscount/${DEMO_ACCOUNT.id}/301`), { headers })).body as { result: { html: string } }).result.html;
    expect(await detailsHtml()).toContain('wai.claimDiscount(301)');
    await claim('301', headers);
    expect(await detailsHtml()).not.toContain('wai.claimDiscount(301)');
    const details = await getJson(api(standin(), `showDiscount/${DEMO_ACCOUNT.id}/301`), { headers });
    // The code is built from the user's id and the coupon's, so it differs between users.
    expect((details.body as { result: { html: string } }).result.html).toContain(`VEL-${DEMO_ACCOUNT.id}-301`);

    standin().reset();
    // The reset has ended the earlier login, so a new token is needed. Getting the first-time
    // message again proves that the claim itself is gone.
    expect(await claim('301', { 'X-Authorized': await token() })).toEqual({ status: 200, message: 'Coupon successfully added!' });
  });

  it('personalises the coupon page for a logged-in user', async () => {
    // This address answers with the page itself instead of JSON around it, so it is read as text.
    const page = await (await fetch(api(standin(), 'getMenu/6/html'), { headers: { 'X-Authorized': await token() } })).text();
    expect(page).toContain(`Prijavljeni ste kao ${DEMO_ACCOUNT.firstName} ${DEMO_ACCOUNT.lastName}`);
    expect(page).toContain(`vorn://showDiscount/${DEMO_ACCOUNT.id},301`);
  });
});

describe('uploads', () => {
  // Eleven bytes in total. The tests compare the recorded size and the bytes served back with this
  // array, so both follow if it is changed.
  const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);

  function upload(operation: string, form: FormData, headers: Record<string, string>): Promise<Response> {
    // No Content-Type is set: fetch derives it from the FormData, including the boundary between
    // the parts. A value written by hand would lack that boundary and the body could not be split.
    return fetch(api(standin(), operation), { method: 'POST', body: form, headers });
  }

  it('stores fan content with its fields and files', async () => {
    const form = new FormData();
    form.append('title', 'Koreografija');
    form.append('text', 'Sjever je gorio!');
    form.append('image', new Blob([PNG], { type: 'image/png' }), 'tribina.png');
    form.append('video', new Blob([new Uint8Array(40)], { type: 'video/mp4' }), 'tribina.mp4');
    const response = await upload('uploadContent', form, { 'X-Authorized': await token() });
    expect(response.status).toBe(200);
    expect(await response.json()).toMatchObject({ message: expect.any(String) });
    // Compares the complete record. The sender comes from the token, as the form names no user,
    // and the files are listed apart from the text fields with their sizes, 11 and 40 bytes; only
    // the time is left open.
    expect(standin().uploads).toEqual([
      {
        kind: 'content',
        userId: DEMO_ACCOUNT.id,
        from: DEMO_ACCOUNT.email,
        fields: { title: 'Koreografija', text: 'Sjever je gorio!' },
        files: [
          { field: 'image', name: 'tribina.png', type: 'image/png', size: PNG.length },
          { field: 'video', name: 'tribina.mp4', type: 'video/mp4', size: 40 },
        ],
        time: expect.any(Number),
      },
    ]);
    // The staff's list shows it, escaped like every page.
    const staffPage = await getJson(`${standin().url}/__standin/fan-uploads`);
    expect(staffPage.text).toContain('Koreografija');
    expect(staffPage.text).toContain('tribina.mp4 (video/mp4, 40 B)');
    expect(staffPage.text).toContain(DEMO_ACCOUNT.email);
  });

  it('refuses content without a picture or video, with a message', async () => {
    const form = new FormData();
    form.append('title', 'Naslov');
    form.append('text', 'Tekst');
    const response = await upload('uploadContent', form, { 'X-Authorized': await token() });
    expect(response.status).toBe(400);
    expect(await response.json()).toMatchObject({ message: expect.any(String) });
    // A refused upload must leave no trace, not even its title and text.
    expect(standin().uploads).toEqual([]);
  });

  it('shows an uploaded profile picture on the profile page', async () => {
    const headers = { 'X-Authorized': await token() };
    const form = new FormData();
    // Declared as a general binary type on purpose: the picture must still be served as image/png
    // below, so the server cannot just repeat the declared type.
    form.append('image', new Blob([PNG], { type: 'application/octet-stream' }), 'ja.png');
    expect((await upload('uploadUserProfileImage', form, headers)).status).toBe(200);

    const profile = await getJson(api(standin(), 'userProfile'), { headers });
    // Takes the picture's address out of the src attribute on the page, so the test follows the
    // same address that a web view would.
    const address = /src="([^"]*\/standin-media\/profile\/[^"]*)"/.exec((profile.body as { result: { html: string } }).result.html)?.[1];
    expect(address).toBeDefined();
    // Inside the HTML attribute an ampersand is written &amp;, and it has to be turned back before
    // the address can be requested.
    const picture = await fetch((address ?? '').replace(/&amp;/g, '&'));
    expect(picture.headers.get('content-type')).toBe('image/png');
    expect(new Uint8Array(await picture.arrayBuffer())).toEqual(PNG);
  });

  it('wants the profile picture under the field "image"', async () => {
    const form = new FormData();
    form.append('picture', new Blob([PNG]), 'ja.png');
    // The file itself would do; only the field name 'picture' is wrong, and that is enough for a
    // 400.
    expect((await upload('uploadUserProfileImage', form, { 'X-Authorized': await token() })).status).toBe(400);
  });
});

describe('mailed links', () => {
  it.each([
    ['a minute before the hour', LINK_LIFETIME_MS - 60_000, true],
    ['at the hour', LINK_LIFETIME_MS, false],
    ['a day later', 24 * LINK_LIFETIME_MS, false],
  ])('work for an hour: %s', (_case, elapsed, works) => {
    // The store reads the time through the closure, so adding to now moves its clock at once,
    // without waiting or fake timers.
    let now = 1_000_000;
    const accounts = new AccountStore(() => now);
    const secrets = (['confirmation', 'passwordReset', 'deletion'] as const).map((purpose) => [purpose, accounts.issueLink(DEMO_ACCOUNT.id, purpose)] as const);
    now += elapsed;
    // The limit is exclusive: a link issued at 1,000,000 still works 60,000 ms before the lifetime
    // is over and fails when exactly the lifetime has passed. Deletion is followed last, after the
    // links that need the account. The purpose is compared along with the result so that a failure
    // names the link concerned.
    for (const [purpose, secret] of secrets) expect([purpose, accounts.followLink(secret, purpose, 'Nova-lozinka9')]).toEqual([purpose, works]);
  });

  // Whatever the request names (another of our names, a forwarded host), the link goes where the stand-in is.
  it.each<[string, StandinOptions, Record<string, string>, (url: string) => string]>([
    ['our own address, asked through localhost', {}, { Host: 'localhost:PORT' }, (url) => url],
    ['our own address, behind a proxy told another host', { behindProxy: true }, { 'X-Forwarded-Host': 'evil.example', 'X-Forwarded-Proto': 'https' }, (url) => url],
    ['the configured public origin', { publicOrigin: 'https://preview.club.test/' }, { Host: 'localhost:PORT' }, () => 'https://preview.club.test'],
  ])('point at %s', async (_case, options, headers, expected) => {
    // These cases need their own start options, so each runs a separate server instead of the
    // shared one.
    const own = await startStandin({ quiet: true, ...options });
    try {
      const port = new URL(own.url).port;
      // The port is known only once the server is running, so PORT in the table is filled in here;
      // values without it pass unchanged.
      const sent = Object.fromEntries(Object.entries({ ...headers, 'Content-Type': 'application/json' }).map(([name, value]) => [name, value.replace('PORT', port)]));
      for (const [operation, body] of [['passwordForgot', { email: DEMO_ACCOUNT.email }], ['register', newFan]] as const) {
        expect((await rawRequest(own.url, `/api/v1/android/${operation}`, { method: 'POST', headers: sent, body: JSON.stringify(body) })).status).toBe(200);
      }
      // Cuts each link before /account/, leaving its origin. The public origin is configured with
      // a trailing slash but expected without one, so a link with a doubled slash would fail. Two
      // entries are expected, one for the reset mail and one for the confirmation.
      expect(own.mails.map((mail) => mail.link.slice(0, mail.link.indexOf('/account/')))).toEqual([expected(own.url), expected(own.url)]);
    } finally {
      // Runs even when an expectation fails, so that no server is left listening after the test.
      await own.close();
    }
  });

  it('are redacted in the request log, and secrets there are keyed fingerprints', async () => {
    await postJson(api(standin(), 'passwordForgot'), { email: DEMO_ACCOUNT.email });
    const link = new URL(standin().mails[0]!.link);
    // The secret is the last segment of the link's path, the piece that must not appear in the
    // log.
    const secret = link.pathname.split('/').at(-1)!;
    await fetch(link);
    await fetch(link, { method: 'POST', headers: { 'Content-Type': 'application/x-www-form-urlencoded' }, body: 'password=Velmora1923' });
    // Searches both the list in memory and the log as it is served, since either could give the
    // secret away.
    const logged = JSON.stringify(standin().requests) + (await getJson(`${standin().url}/__standin/requests`)).text;
    expect(logged).not.toContain(secret);
    // The last two entries are the GET and the POST of the link, both with the redacted path. The
    // log has just been read over HTTP as well, so that read must not be recorded after them.
    expect(standin().requests.slice(-2).map((request) => request.path)).toEqual([`/account/reset/${redactedSecret(secret)}`, `/account/reset/${redactedSecret(secret)}`]);
    // An unkeyed hash of a weak password would be found by hashing a word list.
    expect(logged).not.toContain(createHash('sha256').update('Velmora1923').digest('hex').slice(0, 12));
  });
});
