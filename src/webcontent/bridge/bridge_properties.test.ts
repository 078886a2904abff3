/**
 * Generated addresses and channel messages against every dispatcher and every host's channels.
 * `FUZZ_RUNS=20000 npx jest bridge_properties` makes a deep run.
 */
import * as fc from 'fast-check';

import { withStandin } from '../../platform/testing/standin';
import { HOST_VARIANTS, type WebViewHostName } from '../host_variants';
import type { BridgeScreen } from './bridge_context';
import { FakeBridgeContext } from './testing/fake_bridge_context';

/**
 * Cases per property and per host, not for the whole run; without the variable each property gets
 * 300.
 */
const RUNS = Number(process.env.FUZZ_RUNS ?? 300);
/**
 * Milliseconds allowed to one effect or one channel handler. The limit applies to each generated
 * case, not to a whole property.
 */
const HANG_MS = 3000;

withStandin();

/**
 * The suites below and the expected `openArticle` outcomes are built from this list, so a host
 * added to `HOST_VARIANTS` is tested at once and is expected to open articles.
 */
const HOSTS = Object.keys(HOST_VARIANTS) as WebViewHostName[];

// ---- What the command table says, written as data ----------------------------------------

/** A whole text is an integer id when it is an optional "-" and ASCII digits, within safe integers. */
function integerOf(text: string): number | null {
  // The pattern has to come before `Number`, which would also accept texts such as "+7", " 7",
  // "7.5" or "7e3".
  if (!/^-?[0-9]+$/.test(text)) return null;
  const value = Number(text);
  // Leading zeros are fine: "007" gives 7. A text like "9007199254740992" passes the pattern but
  // lies beyond the safe range, where neighbouring integers round to the same number, so it counts
  // as no id.
  return Number.isSafeInteger(value) ? value : null;
}

/**
 * `open` builds the expected screen from the parsed id; `claim` stands for one claim request and
 * no screen. A host with no entry for a command is expected to let the address through.
 */
type Outcome = { open: (id: number) => BridgeScreen } | { claim: true } | { nothing: true };

/** For each id command: what each dispatcher that knows it does with a well-formed id. */
const ID_COMMANDS: Record<string, Partial<Record<WebViewHostName, Outcome>>> = {
  'vorn://openArticle/': Object.fromEntries(HOSTS.map((name) => [name, { open: (articleId: number) => ({ name: 'ArticleView', articleId }) }])),
  'vorn://openMenu/': {
    CustomWebView: { open: (menuId) => ({ name: 'MenuView2', menuId }) },
    CustomWebViewnoscroll: { open: (menuId) => ({ name: 'MenuView2', menuId }) },
    ReelWebView: { open: (menuId) => ({ name: 'MenuView', menuId }) },
  },
  'vorn://openMatch/': {
    CustomWebView: { open: (matchId) => ({ name: 'MatchView', matchId }) },
    CustomWebViewnoscroll: { open: (matchId) => ({ name: 'MatchView', matchId }) },
  },
  'vorn://openGamePlayer/': {
    CustomWebView: { open: (playerId) => ({ name: 'GameplayerView', playerId }) },
    CustomWebViewnoscroll: { open: (playerId) => ({ name: 'GameplayerView', playerId }) },
  },
  'vorn://gridReels/': { ReelWebView: { open: (reelId) => ({ name: 'ReelWebViewPage', reelId }) } },
  'vorn://claimDiscount/': { CustomWebView: { claim: true }, CustomWebViewnoscroll: { claim: true }, ReelWebView: { claim: true } },
};
/**
 * Kept out of `ID_COMMANDS` because its argument is two ids joined by a comma, as in "15,302",
 * which `integerOf` would refuse as a whole.
 */
const PAIR_COMMAND = 'vorn://showDiscount/';
/**
 * Hosts expected to open the discount screen for a well-formed pair; the others must answer
 * "navigate" and open nothing.
 */
const KNOWS_PAIR: WebViewHostName[] = ['CustomWebView', 'CustomWebViewnoscroll', 'ReelWebView', 'LoginWebView'];
/**
 * These have no expected outcome in the table. They only feed the address generator, so they are
 * held to the general rules of the first property and not to an exact result.
 */
const OTHER_COMMANDS = [
  'vorn://gallery/0',
  'vorn://gallery/1',
  'vorn://gallery/2',
  'vorn://href/https://x.com/',
  'vorn://link/',
  'vorn://video/',
  'vorn://qrCodeScan',
  'vorn://openMenu/24',
  'vorn://uploadContent',
  'vorn://uploadProfileImage',
  'vorn://openHomeActivity/',
  'vorn://deleteAccount/',
  'vorn://logout/',
  'vorn://none/',
  'vorn://none',
];

// ---- Generators ----------------------------------------------------------------------------

const digits = fc.stringMatching(/^[0-9]{1,6}$/);
/** Texts that look like ids but are not one. */
const notAnId = fc.oneof(
  fc.constant(''),
  digits.map((d) => '+' + d),
  digits.map((d) => ' ' + d),
  digits.map((d) => d + ' '),
  digits.map((d) => d + '.5'),
  digits.map((d) => d + 'e3'),
  digits.map((d) => d + '/'),
  digits.map((d) => d + '?x=1'),
  digits.map((d) => d + '#top'),
  digits.map((d) => [...d].map((c) => '%3' + c).join('')),
  digits.map((d) => [...d].map((c) => String.fromCharCode(0x660 + Number(c))).join('')), // Arabic-Indic
  digits.map((d) => [...d].map((c) => String.fromCharCode(0xff10 + Number(c))).join('')), // full width
  fc.bigInt({ min: 2n ** 53n, max: 10n ** 30n }).map(String),
  fc.bigInt({ min: -(10n ** 30n), max: -(2n ** 53n) }).map(String),
  fc.constantFrom('abc', '0x10', '1_000', 'NaN', 'Infinity', '-', '--1', '١'),
);
/** Ids as a page may write them: canonical, with leading zeros, negative. */
const anId = fc.oneof(
  fc.integer({ min: 0, max: 1_000_000 }).map(String),
  fc.tuple(fc.integer({ min: 1, max: 3 }), fc.integer({ min: 0, max: 999 })).map(([zeros, id]) => '0'.repeat(zeros) + id),
  fc.integer({ min: -1000, max: -1 }).map(String),
  fc.constant(String(Number.MAX_SAFE_INTEGER)),
);
/**
 * Each entry is equally likely, so real commands turn up constantly instead of depending on random
 * text to spell one.
 */
const prefix = fc.constantFrom(...Object.keys(ID_COMMANDS), PAIR_COMMAND, ...OTHER_COMMANDS);
/** Near misses of a command: case, scheme, slashes, spaces. */
const nearMiss = prefix.chain((text) =>
  fc.constantFrom(
    text.toUpperCase(),
    text.replace('vorn://', 'vorn:/'),
    text.replace('vorn://', 'vorn:///'),
    text.replace('vorn://', 'vornx://'),
    ' ' + text,
    text.replace(/\/$/, ''),
    text + '/',
  ),
);
/**
 * What follows a command: nothing, a good id, a bad one, or path, query, fragment and free text
 * that could confuse the parsing of the argument.
 */
const tail = fc.oneof(fc.constant(''), anId, notAnId, fc.webPath(), fc.webQueryParameters().map((q) => '?' + q), fc.webFragments().map((f) => '#' + f), fc.string({ unit: 'grapheme' }));
/**
 * Mixes real commands, near misses and pairs with right and wrong separators with ordinary web
 * addresses and raw strings, so both recognised and unrecognised input reaches each dispatcher.
 */
const address = fc.oneof(
  fc.tuple(prefix, tail).map(([p, t]) => p + t),
  fc.tuple(nearMiss, tail).map(([p, t]) => p + t),
  fc.tuple(fc.constant(PAIR_COMMAND), fc.oneof(anId, notAnId), fc.constantFrom(',', ';', ', ', ',,'), fc.oneof(anId, notAnId), fc.constantFrom('', ',7', '/')).map((parts) => parts.join('')),
  fc.webUrl({ withQueryParameters: true, withFragments: true }),
  fc.string({ unit: 'binary' }),
);

// ---- Running one case ------------------------------------------------------------------------

function within<T>(work: Promise<T>, what: string): Promise<T> {
  // Assigned inside the promise callback below, which runs synchronously, so the timer is set
  // before the race starts.
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => reject(new Error(what + ' did not finish')), HANG_MS);
  });
  // Clearing the timer matters because hundreds of cases run in a row, and each would otherwise
  // leave a pending three-second timeout behind. Losing the race does not cancel `work`; it only
  // makes the case fail.
  return Promise.race([work, timeout]).finally(() => clearTimeout(timer));
}

/** The only failure the table allows an effect: a launcher that cannot open the address. */
async function settled(work: Promise<void> | void, what: string): Promise<void> {
  try {
    // A channel handler may return nothing and a dispatcher may give no effect; `Promise.resolve`
    // turns both into a promise that is already fulfilled.
    await within(Promise.resolve(work), what);
  } catch (error) {
    // Matches the start of the message that `launchOrFail` throws. The timeout's message starts
    // with the host or channel name instead, so a hang is rethrown and fails the property.
    if (!(error instanceof Error && error.message.startsWith('Could not launch '))) throw error;
  }
}

// Requests are counted as the app sends them (the stand-in answers them).
let sent: string[] = [];
beforeEach(() => {
  sent = [];
  // Taken before the spy is installed: calling `globalThis.fetch` from inside the mock would call
  // the mock again without end.
  const send = globalThis.fetch;
  jest.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
    // `fetch` takes a string, a URL or a Request, and all three are reduced to the path. Host and
    // query are dropped, so the properties compare paths alone.
    sent.push(new URL(String(input instanceof Request ? input.url : input)).pathname);
    return send(input, init);
  });
});
// Puts the unwrapped `fetch` back, so that the next `beforeEach` wraps that one and not an earlier
// spy.
afterEach(() => jest.restoreAllMocks());

/**
 * Other requests may be recorded as well; this keeps the claims, whether their path is the "ios"
 * one expected of commands or the "android" one expected of channels.
 */
const claimRequests = () => sent.filter((path) => /claimDiscount/.test(path));

async function dispatch(name: WebViewHostName, target: string) {
  // `beforeEach` runs once per test, not once per generated case, so the list has to be emptied
  // here or claims of earlier cases would be counted again.
  sent = [];
  const context = new FakeBridgeContext({ withUploadDialog: true });
  const result = HOST_VARIANTS[name].dispatcher(context, target);
  // Read between the answer and the effect: anything the dispatcher did while still deciding shows
  // up here, and the first property requires this to be empty.
  const before = context.events();
  await settled(result.effect?.(), name + ' on ' + JSON.stringify(target));
  return { decision: result.decision, before, opened: context.opened.map(({ screen }) => screen), events: context.events(), claims: claimRequests() };
}

const lastPiece = (text: string) => text.split('/').pop() ?? '';

// ---- Properties ----------------------------------------------------------------------------

describe.each(HOSTS)('%s dispatcher with generated addresses', (name) => {
  it('answers at once, acts only after answering, never throws or hangs, and opens only what the address names', async () => {
    await fc.assert(
      fc.asyncProperty(address, async (target) => {
        const { decision, before, opened, events, claims } = await dispatch(name, target);
        expect(['navigate', 'prevent']).toContain(decision);
        expect(before).toEqual([]);
        // An address that is let through is the web view's to load, so the bridge must not act on
        // it too.
        if (decision === 'navigate') expect([events, claims]).toEqual([[], []]);
        for (const screen of opened) {
          // Whatever a screen carries besides its name is taken as an id, so `{ name:
          // 'ArticleView', articleId: 12 }` yields 12, while a screen such as `UploadPage` yields
          // none and is not compared.
          const ids = Object.entries(screen).filter(([key]) => key !== 'name');
          if (screen.name === 'DiscountView') expect(lastPiece(target).split(',').map(integerOf)).toEqual([screen.userId, screen.discountId]);
          else if (ids.length > 0) expect(ids.map(([, id]) => id)).toEqual([integerOf(lastPiece(target))]);
        }
        // Both sides are parsed before comparing, because an address may say "007" where the
        // request path says "7".
        for (const path of claims) expect(integerOf(lastPiece(path))).toBe(integerOf(lastPiece(target)));
      }),
      { numRuns: RUNS },
    );
  });

  it('never opens a screen or sends a request for a malformed argument', async () => {
    // Covers a bad id after each id command, pairs with a wrong or absent separator, pairs whose
    // second half is bad, and three ids where two belong. With the empty joint, 15 and 302 become
    // the single number 15302.
    const malformed = fc.oneof(
      fc.tuple(fc.constantFrom(...Object.keys(ID_COMMANDS)), notAnId).map(([p, arg]) => p + arg),
      fc.tuple(fc.oneof(anId, notAnId), fc.oneof(anId, notAnId), fc.constantFrom(';', ',,', ', ', '')).map(([a, b, joint]) => PAIR_COMMAND + a + joint + b),
      fc.tuple(anId, notAnId).map(([a, b]) => PAIR_COMMAND + a + ',' + b),
      fc.tuple(anId, anId, anId).map(([a, b, c]) => PAIR_COMMAND + [a, b, c].join(',')),
    );
    await fc.assert(
      fc.asyncProperty(malformed, async (target) => {
        const { decision, events, claims } = await dispatch(name, target);
        // A malformed command is expected to be let through, not blocked. The address stands on
        // both sides only so that a failing comparison prints it.
        expect({ target, decision, events, claims }).toEqual({ target, decision: 'navigate', events: [], claims: [] });
      }),
      { numRuns: RUNS },
    );
  });

  it('does what the command table gives for a well-formed id, and nothing where it does not know the command', async () => {
    // The casts to `number` hold because `anId` produces nothing but safe integers. The 0 given as
    // the id of a pair is not read: the pair branch below returns before any id is used.
    const wellFormed = fc.oneof(
      fc.tuple(fc.constantFrom(...Object.keys(ID_COMMANDS)), anId).map(([p, id]) => ({ p, target: p + id, id: integerOf(id) as number })),
      fc.tuple(anId, anId).map(([u, d]) => ({ p: PAIR_COMMAND, target: `${PAIR_COMMAND}${u},${d}`, id: 0, pair: [integerOf(u) as number, integerOf(d) as number] as const })),
    );
    await fc.assert(
      fc.asyncProperty(wellFormed, async (generated) => {
        const { decision, opened, claims } = await dispatch(name, generated.target);
        // Only pairs have this key, so the check also narrows the type. Their expectation comes
        // from `KNOWS_PAIR`, as the id table has no entry for them.
        if ('pair' in generated) {
          const [userId, discountId] = generated.pair;
          const knows = KNOWS_PAIR.includes(name);
          expect({ decision, opened }).toEqual(knows ? { decision: 'prevent', opened: [{ name: 'DiscountView', userId, discountId }] } : { decision: 'navigate', opened: [] });
          return;
        }
        const outcome = ID_COMMANDS[generated.p]?.[name];
        // The one-reel host swallows menu 24 only; any other menu is let through.
        if (!outcome || (generated.p === 'vorn://openMenu/' && name === 'ReelWebView2' && generated.target !== 'vorn://openMenu/24')) {
          expect({ decision, opened, claims }).toEqual({ decision: 'navigate', opened: [], claims: [] });
        } else if ('open' in outcome) {
          expect({ decision, opened, claims }).toEqual({ decision: 'prevent', opened: [outcome.open(generated.id)], claims: [] });
        } else {
          // The path is built from the parsed id, so an address ending in "007" must request
          // ".../claimDiscount/7", exactly once and without opening a screen.
          expect({ decision, opened, claims }).toEqual({ decision: 'prevent', opened: [], claims: [`/api/v1/ios/claimDiscount/${generated.id}`] });
        }
      }),
      { numRuns: RUNS },
    );
  });
});

// ---- Channels --------------------------------------------------------------------------------

const scrolled: number[] = [];
/**
 * `void` discards the new length that `push` returns, so the listener returns nothing.
 */
const onScroll = (offset: number) => void scrolled.push(offset);

/**
 * Field values of the right and the wrong type; an id written as a string, such as "12", is among
 * them and must not pass for the number 12.
 */
const jsonish = fc.oneof(fc.integer(), fc.double(), fc.string(), fc.boolean(), fc.constant(null), anId, notAnId, fc.array(fc.integer(), { maxLength: 3 }));
/**
 * Both records may lack any of their keys. "1e400" is there because it reads as a number but
 * overflows to Infinity, which must not be passed on as a scroll offset.
 */
const message = fc.oneof(
  anId,
  notAnId,
  fc.double().map(String),
  fc.constantFrom('1e400', '-1e400', '.5', '5.', '  12.5  ', '0x1f'),
  fc.record({ userId: jsonish, discountId: jsonish }, { requiredKeys: [] }).map((value) => JSON.stringify(value)),
  fc.record({ platform: fc.constantFrom('youtube', 'YouTube', 'vimeo', ''), id: jsonish }, { requiredKeys: [] }).map((value) => JSON.stringify(value)),
  fc.json(),
  fc.string({ unit: 'binary' }),
);

describe.each(HOSTS)('%s channels with generated messages', (host) => {
  it('never throw or hang, and act only on the id, pair or number the message holds', async () => {
    // Built once and reused by all generated cases of this host, so what the cases leave in `sent`
    // and `scrolled` is cleared inside the property.
    const channels = HOST_VARIANTS[host].channels({ onScroll });
    await fc.assert(
      fc.asyncProperty(fc.constantFrom(...channels.map(([channel]) => channel)), message, async (channel, text) => {
        sent = [];
        scrolled.length = 0;
        const context = new FakeBridgeContext({ withUploadDialog: true });
        // The channel name was drawn from this same list, so the lookup finds an entry.
        const handler = channels.find(([name]) => name === channel)![1];
        await settled(handler(context, text), `${channel} with ${JSON.stringify(text)}`);
        const opened = context.opened.map(({ screen }) => screen);
        const claims = claimRequests();
        const id = integerOf(text);
        for (const screen of opened) {
          if (screen.name === 'DiscountView') {
            // Parsing again here ties the screen to the message: if a discount screen opened for a
            // text that is not JSON, this line throws and the property fails.
            const data: unknown = JSON.parse(text);
            expect(data).toMatchObject({ userId: screen.userId, discountId: screen.discountId });
            // Matching the message is not enough, since 1.5 would match itself; both ids must be
            // safe integers as well.
            expect([screen.userId, screen.discountId].every(Number.isSafeInteger)).toBe(true);
          } else if (Object.keys(screen).length > 1) {
            // Relies on `name` being the first key of every screen object; what remains must be
            // the one id that the entire message spells.
            expect(Object.values(screen).slice(1)).toEqual([id]);
          }
        }
        // Compares the full list, so a second request for the same message fails, as does a claim
        // sent by any other channel.
        expect(claims).toEqual(channel === 'claimDiscountOpen' && id !== null ? [`/api/v1/android/claimDiscount/${id}`] : []);
        for (const offset of scrolled) expect(Number.isFinite(offset)).toBe(true);
      }),
      { numRuns: RUNS },
    );
  });
});
