import { debugLogLines } from '../platform/debug_log';
import { withStandin } from '../platform/testing/standin';
import { PENDING_UNSUBSCRIPTIONS_KEY } from './pending_unsubscriptions';
import { subscribeToTopics } from './topics';

const { standin, fake } = withStandin();

type TopicList = { topic: string; sub_topics?: unknown }[];

/**
 * The document is served as a "fault" with status 200, which replaces the seeded answer for this
 * path. `topics` is left untyped so that tests can send missing or malformed lists.
 */
function serveSettings(...languages: { name: string; topics?: unknown }[]): void {
  standin().setScenario({
    path: '/api/v1/android/getSettings',
    fault: { status: 200, contentType: 'application/json; charset=utf-8', body: JSON.stringify({ result: { languages } }) },
  });
}

const plain = (...names: string[]): TopicList => names.map((topic) => ({ topic, sub_topics: [] }));
/**
 * This line is logged as the last step of the pass, so undefined means the pass ended early.
 */
const subscribedLine = (): string | undefined => debugLogLines().find((line) => line.startsWith('Subscribed to topics: '));

describe('the start-up topic pass', () => {
  it('on a fresh install follows every topic and logs the names in order, without the general topic', async () => {
    // No switch is stored, and a switch that was never set counts as on. "Muški tim" becomes
    // "android-Muski_tim" for the request, while the language line keeps the display name.
    serveSettings({ name: 'Bosanski', topics: plain('Vesti', 'Muški tim') });
    await subscribeToTopics();
    expect(fake().push.topicRequests).toEqual(['+android-Vesti', '+android-Muski_tim']);
    expect(subscribedLine()).toBe('Subscribed to topics: [android-Vesti, android-Muski_tim]');
    expect(debugLogLines()).toContain('Language: Bosanski has topics: [{topic: Vesti, sub_topics: []}, {topic: Muški tim, sub_topics: []}]');
  });

  it('after a restart follows what is on or was never set, never what is off, and unsubscribes nothing', async () => {
    // Keys are built from positions: `mainTopicChecked_0` turns off Vijesti and
    // `checkedTopics_1_0` turns off Golovi. Prvi tim (0, 0) and Utakmice (1) have no stored value
    // and are followed. Nothing is unsubscribed, because a switch that is off does not by itself
    // put a name on the pending list.
    serveSettings({ name: 'Bosanski', topics: [{ topic: 'Vijesti', sub_topics: [{ topic: 'Prvi tim' }, { topic: 'Transferi' }] }, { topic: 'Utakmice', sub_topics: [{ topic: 'Golovi' }] }] });
    const { preferences } = fake();
    await preferences.setBool('mainTopicChecked_0', false);
    await preferences.setBool('checkedTopics_0_1', true);
    await preferences.setBool('checkedTopics_1_0', false);
    await preferences.setBool('pushNotifications', true);
    await subscribeToTopics();
    // The main switch is off, but each sub-topic has its own switch.
    expect(fake().push.topicRequests).toEqual(['+android-Prvi_tim', '+android-Transferi', '+android-Utakmice']);
  });

  it('in a build without push asks neither the backend nor the push client', async () => {
    fake().push.available = false;
    await subscribeToTopics();
    expect(standin().requests).toEqual([]);
    expect(fake().push.topicRequests).toEqual([]);
    expect(debugLogLines()).toEqual([]);
  });

  it('skips a name the push service would refuse and goes on with the rest', async () => {
    // "ü" is not among the replaced letters, so it stays in the name and fails the check on
    // allowed characters. "Đ" becomes "Dj", which makes the next name valid.
    serveSettings({ name: 'Bosanski', topics: plain('Vesti', 'Navijači iz Züricha', 'Đaci') });
    await subscribeToTopics();
    expect(debugLogLines()).toContain('Invalid topic name: android-Navijaci_iz_Züricha');
    expect(fake().push.topicRequests).toEqual(['+android-Vesti', '+android-Djaci']);
    expect(subscribedLine()).toBe('Subscribed to topics: [android-Vesti, android-Djaci]');
  });

  it('walks every language with the same positional keys', async () => {
    serveSettings({ name: 'Bosanski', topics: plain('Vijesti', 'Utakmice') }, { name: 'Slovenščina', topics: plain('Novice', 'Tekme') }, { name: 'English' });
    // One key covers position 1 in both lists, so it silences Utakmice and Tekme alike.
    await fake().preferences.setBool('mainTopicChecked_1', false);
    await subscribeToTopics();
    expect(fake().push.topicRequests).toEqual(['+android-Vijesti', '+android-Novice']);
    expect(debugLogLines()).toContain('Language: English has topics: null');
  });

  it('ends at an error of the push client: earlier topics stay, nothing more is followed or logged', async () => {
    serveSettings({ name: 'Bosanski', topics: plain('Vesti', 'Kup', 'Liga') });
    // Subscriptions are sent one by one, so the error at Kup leaves Vesti followed and Liga never
    // asked for.
    fake().push.refusedTopics.add('android-Kup');
    await expect(subscribeToTopics()).rejects.toThrow('Invalid topic: android-Kup');
    expect([...fake().push.subscribed]).toEqual(['android-Vesti']);
    expect(subscribedLine()).toBeUndefined();
  });

  it('stops with the status line when the settings request fails', async () => {
    standin().setScenario({ path: '/api/v1/android/getSettings', fault: { status: 503 } });
    await subscribeToTopics();
    expect(debugLogLines()).toContain('Request failed with status: 503.');
    expect(fake().push.topicRequests).toEqual([]);
  });

  // Unlike a bad status, which ends the pass quietly, an unusable document makes it reject. The
  // second body is valid JSON, but its `result` has no `languages` list.
  it.each([
    ['a body that is not JSON', { status: 200, body: '<html>' }],
    ['a document without languages', { status: 200, body: '{"result":{}}' }],
  ])('ends without subscribing for %s', async (_, fault) => {
    standin().setScenario({ path: '/api/v1/android/getSettings', fault });
    await expect(subscribeToTopics()).rejects.toThrow();
    expect(fake().push.topicRequests).toEqual([]);
    expect(subscribedLine()).toBeUndefined();
  });

  it('takes malformed topics in its stride, keeping the positions of the others', async () => {
    serveSettings({ name: 'Bosanski', topics: [{ name: 'no topic' }, { topic: 'Kup' }, { topic: 'Liga', sub_topics: [7, { topic: 'Kolo' }] }] });
    // Kolo stands at position 1 of topic 2, counting the entries that are left out. If the
    // positions closed up, its key would be `checkedTopics_1_0`, which is not set, and Kolo would
    // be followed.
    await fake().preferences.setBool('checkedTopics_2_1', false);
    await subscribeToTopics();
    expect(fake().push.topicRequests).toEqual(['+android-Kup', '+android-Liga']);
  });

  it('follows the seeded document of the stand-in', async () => {
    await subscribeToTopics();
    expect(subscribedLine()).toContain('android-Vijesti');
    expect(subscribedLine()).toContain('android-Novice');
    expect(debugLogLines().filter((line) => line.startsWith('Language: '))).toHaveLength(2);
  });

  it('unsubscribes first what was switched off while the push service was away, and keeps it owed until the service answers', async () => {
    serveSettings({ name: 'Bosanski', topics: plain('Vesti', 'Kup') });
    const { preferences, push } = fake();
    await preferences.setBool('mainTopicChecked_1', false);
    // This is the state after a failed switch-off: the switch is off and the name is owed, but the
    // push service still follows the topic.
    await preferences.setString(PENDING_UNSUBSCRIPTIONS_KEY, '["android-Kup"]');
    push.subscribed.add('android-Kup');

    push.unreachable = true;
    // The failed retry is only logged; the rejection comes from the subscription to Vesti that
    // follows it.
    await expect(subscribeToTopics()).rejects.toThrow('SERVICE_NOT_AVAILABLE');
    expect(await preferences.getString(PENDING_UNSUBSCRIPTIONS_KEY)).toBe('["android-Kup"]');

    push.unreachable = false;
    // Cleared so that the check below sees the second pass alone.
    push.topicRequests.length = 0;
    await subscribeToTopics();
    expect(push.topicRequests).toEqual(['-android-Kup', '+android-Vesti']);
    expect([...push.subscribed]).toEqual(['android-Vesti']);
    // Removing the last name deletes the key instead of storing an empty list.
    expect(await preferences.getString(PENDING_UNSUBSCRIPTIONS_KEY)).toBeNull();
    expect(debugLogLines()).toContain('Unsubscribed from android-Kup, switched off earlier');
  });

  // The three texts fail at different points: the first does not parse, the second is a string and
  // not a list, and the third is a list without one valid name ("é" is not allowed).
  it.each(['{"android-Kup"', '"android-Kup"', '[7, "android-Café", null]'])('reads a damaged pending list %s as empty and goes on', async (stored) => {
    serveSettings({ name: 'Bosanski', topics: plain('Vesti') });
    await fake().preferences.setString(PENDING_UNSUBSCRIPTIONS_KEY, stored);
    await subscribeToTopics();
    expect(fake().push.topicRequests).toEqual(['+android-Vesti']);
  });
});
