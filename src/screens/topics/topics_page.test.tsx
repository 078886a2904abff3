/*
 * Runs the Topics page on fake ports and compares three things: the boxes on screen, the switches
 * in storage and the requests the push client received. openTopics renders the page and gives its
 * first read time to finish. On empty storage that read itself stores and subscribes, so tests
 * that look at the requests of a single tap empty `topicRequests` first. The page waits for
 * neither storing nor subscribing, so a tap is followed by a settle inside act before storage or
 * requests are checked. The later cases hold or fail the reads, or cut off the push service.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { debugLogLines } from '../../platform/debug_log';
import { PENDING_UNSUBSCRIPTIONS_KEY } from '../../push/pending_unsubscriptions';
import { settle } from '../../platform/testing/async';
import { createFakePorts, type FakePorts } from '../../platform/testing/fake_ports';
import { settingsWith } from '../testing/fixtures';
import { renderApp } from '../../testing/render_app';

/**
 * Three shapes with different outcomes: the first topic has sub-topics and becomes a card, the
 * second has an accent that the topic name replaces (Muski_tim), and the third keeps its é and is
 * refused as a name.
 */
const TOPICS = [
  { topic: 'Vijesti', sub_topics: [{ topic: 'Prvi tim' }, { topic: 'Transferi' }] },
  { topic: 'Muški tim', sub_topics: [] },
  { topic: 'Café navijača', sub_topics: [] },
];

/**
 * Storage is empty unless a prepared `fake` is passed, and the page then behaves as on a first
 * visit. Stored switches, held reads and failing reads must therefore be set up on the fake before
 * this call.
 */
async function openTopics(topics: unknown[] = TOPICS, fake: FakePorts = createFakePorts()) {
  const rendered = renderApp({ initial: { name: 'TopicsPage', topics, settingsData: settingsWith(undefined, topics), title: 'Teme' }, real: ['TopicsPage'], fake });
  await act(() => settle(30));
  return rendered;
}

/**
 * Throws when the control is not on screen; undefined means that it is there but reports no
 * checked state.
 */
const isChecked = (testID: string): boolean | undefined => screen.getByTestId(testID).props.accessibilityState?.checked;
/**
 * Takes in everything in plain storage, not just the switches, so a toEqual against it also shows
 * that nothing else was written. The values are the strings 'true' and 'false'.
 */
const storedSwitches = (fake: FakePorts): Record<string, string> => Object.fromEntries([...fake.plainStorage.entries].sort());

describe('the Topics page', () => {
  it('shows the title, the heading, a row per topic, a card for topics with sub-topics and the general switch', async () => {
    await openTopics();
    expect(screen.getByText('Teme')).toBeTruthy();
    // The heading, and the label of the general switch.
    expect(screen.getAllByText('Push notifications:')).toHaveLength(2);
    // The text alone would not tell the switch from the heading, so the label is read from the
    // control itself.
    expect(screen.getByTestId('push-notifications').props.accessibilityLabel).toBe('Push notifications:');
    expect(screen.getByText('Vijesti')).toBeTruthy();
    expect(screen.getByTestId('topic-1').props.accessibilityLabel).toBe('Muški tim');
    // Sub-topics show once the card is expanded.
    expect(screen.queryByTestId('sub-topic-0-1')).toBeNull();
    fireEvent.press(screen.getByTestId('topic-0-expand'));
    expect(screen.getByTestId('sub-topic-0-1').props.accessibilityLabel).toBe('Transferi');
  });

  it('on the first visit stores every switch on and follows every topic and the general topic', async () => {
    const { fake } = await openTopics();
    expect(storedSwitches(fake)).toEqual({
      checkedTopics_0_0: 'true',
      checkedTopics_0_1: 'true',
      mainTopicChecked_0: 'true',
      mainTopicChecked_1: 'true',
      mainTopicChecked_2: 'true',
      pushNotifications: 'true',
    });
    // Six switches are stored but five topics are followed: spaces become underscores, š becomes
    // s, and the third main topic is left out. Sorting makes the comparison independent of the
    // order of the requests.
    expect([...fake.push.subscribed].sort()).toEqual(['android-Muski_tim', 'android-Prvi_tim', 'android-Transferi', 'android-Vijesti', 'android-generalNotifications']);
    // The accented name is refused before it reaches the push client; its switch is stored all the same.
    expect(debugLogLines()).toContain('Invalid topic name: android-Café_navijaca');
    // 'Caf' is the part before the accent, so the name would be found in whatever form the é had
    // been sent.
    expect(fake.push.topicRequests.some((request) => request.includes('Caf'))).toBe(false);
  });

  it('on a later visit shows the stored switches and changes no subscription', async () => {
    const fake = createFakePorts();
    // Every switch gets a value, since a missing one counts as never stored: without
    // mainTopicChecked_1, for example, the page would store it on and subscribe the topic. The mix
    // of on and off shows that the boxes do not just keep their starting value of on.
    for (const [key, value] of Object.entries({ mainTopicChecked_0: true, checkedTopics_0_0: false, checkedTopics_0_1: true, mainTopicChecked_1: false, mainTopicChecked_2: true, pushNotifications: false })) {
      await fake.preferences.setBool(key, value);
    }
    await openTopics(TOPICS, fake);
    fireEvent.press(screen.getByTestId('topic-0-expand'));
    expect([isChecked('topic-0'), isChecked('sub-topic-0-0'), isChecked('sub-topic-0-1'), isChecked('topic-1'), isChecked('push-notifications')]).toEqual([true, false, true, false, false]);
    expect(fake.push.topicRequests).toEqual([]);
  });

  it('switching a main topic with sub-topics off turns its sub-topics off too: boxes, stored switches and subscriptions', async () => {
    const { fake } = await openTopics();
    fireEvent.press(screen.getByTestId('topic-0-expand'));
    // Removes the subscriptions of the first visit, which would otherwise stand before the
    // expected requests in the exact comparison below.
    fake.push.topicRequests.length = 0;

    fireEvent.press(screen.getByTestId('topic-0'));
    await act(() => settle());
    expect([isChecked('topic-0'), isChecked('sub-topic-0-0'), isChecked('sub-topic-0-1')]).toEqual([false, false, false]);
    expect(storedSwitches(fake)).toMatchObject({ mainTopicChecked_0: 'false', checkedTopics_0_0: 'false', checkedTopics_0_1: 'false' });
    // The minus marks an unsubscription. The order is that of _savePreference: the main topic
    // first, then its sub-topics as listed.
    expect(fake.push.topicRequests).toEqual(['-android-Vijesti', '-android-Prvi_tim', '-android-Transferi']);

    // Switching on again sets both sub-topics to the main topic's value; it does not bring back
    // what they were before.
    fireEvent.press(screen.getByTestId('topic-0'));
    await act(() => settle());
    expect(isChecked('sub-topic-0-1')).toBe(true);
    expect([...fake.push.subscribed]).toEqual(expect.arrayContaining(['android-Vijesti', 'android-Prvi_tim', 'android-Transferi']));
  });

  it('switches one sub-topic alone', async () => {
    const { fake } = await openTopics();
    fireEvent.press(screen.getByTestId('topic-0-expand'));
    fake.push.topicRequests.length = 0;
    fireEvent.press(screen.getByTestId('sub-topic-0-1'));
    await act(() => settle());
    // A sub-topic does not act upwards: the main topic stays on, and so does the other sub-topic.
    expect([isChecked('topic-0'), isChecked('sub-topic-0-0'), isChecked('sub-topic-0-1')]).toEqual([true, true, false]);
    expect(storedSwitches(fake)).toMatchObject({ mainTopicChecked_0: 'true', checkedTopics_0_0: 'true', checkedTopics_0_1: 'false' });
    expect(fake.push.topicRequests).toEqual(['-android-Transferi']);
  });

  it('lets the general switch govern only the general topic', async () => {
    const { fake } = await openTopics();
    fake.push.topicRequests.length = 0;
    fireEvent.press(screen.getByTestId('push-notifications'));
    await act(() => settle());
    expect(isChecked('push-notifications')).toBe(false);
    expect(isChecked('topic-1')).toBe(true);
    expect(fake.push.topicRequests).toEqual(['-android-generalNotifications']);
    expect(storedSwitches(fake)).toMatchObject({ pushNotifications: 'false', mainTopicChecked_1: 'true' });
  });

  it('keeps a switch changed although the push client fails, and says so only in the log', async () => {
    const { fake } = await openTopics();
    // Refused only after the page has loaded, so the first visit's subscription went through and
    // it is the unsubscription that fails.
    fake.push.refusedTopics.add('android-Muski_tim');
    fireEvent.press(screen.getByTestId('topic-1'));
    await act(() => settle());
    expect(isChecked('topic-1')).toBe(false);
    expect(storedSwitches(fake).mainTopicChecked_1).toBe('false');
    expect(debugLogLines().some((line) => line.startsWith('Topic unsubscription failed for android-Muski_tim'))).toBe(true);
  });

  it('keeps a switch changed while the stored switches are still being read', async () => {
    const fake = createFakePorts();
    // The general switch is read first, then every topic's at once: the tap comes while those are out.
    const releaseFirst = fake.plainStorage.holdReads();
    await openTopics(TOPICS, fake);
    // The second hold is set before the first is released. The topics' reads start as soon as the
    // general switch has been read, and would otherwise run through before the tap.
    const releaseRest = fake.plainStorage.holdReads();
    releaseFirst();
    await act(() => settle());
    // The read is not finished, so the page changes the box at once but keeps the change aside
    // instead of storing it.
    fireEvent.press(screen.getByTestId('topic-1'));
    releaseRest();
    await act(() => settle(40));
    expect(isChecked('topic-1')).toBe(false);
    expect(storedSwitches(fake).mainTopicChecked_1).toBe('false');
    // Nothing was stored, so the end of the read first subscribes this topic by default; the kept
    // change is then applied again and unsubscribes it.
    expect(fake.push.subscribed.has('android-Muski_tim')).toBe(false);
    // Shows that the read did finish and applied its defaults to the topics left alone.
    expect(fake.push.subscribed.has('android-Vijesti')).toBe(true);
  });

  it('when the stored switches cannot be read, stores nothing of its own and still stores what the fan changes', async () => {
    const fake = createFakePorts();
    // One failing key is enough: the reads are awaited together, so the answers for the other
    // switches are dropped as well.
    fake.plainStorage.failReads('mainTopicChecked_1');
    await openTopics(TOPICS, fake);
    expect(debugLogLines()).toContainEqual(expect.stringMatching(/^Could not read the topic switches: /));
    expect(storedSwitches(fake)).toEqual({});
    fireEvent.press(screen.getByTestId('topic-1'));
    await act(() => settle());
    // The failed read also ends the waiting, so the tap is stored directly, and under its own key
    // alone.
    expect(storedSwitches(fake)).toEqual({ mainTopicChecked_1: 'false' });
  });

  describe('while the push service cannot be reached', () => {
    // Undefined means that the key is absent from storage, which is not the same as a stored empty
    // list.
    const pendingList = (fake: FakePorts): string | undefined => fake.plainStorage.entries.get(PENDING_UNSUBSCRIPTIONS_KEY);

    it('keeps a topic switched off owed to the service and unsubscribes it with the next request that gets through', async () => {
      const { fake } = await openTopics();
      // Cut off only after the first visit, so the topic is subscribed and there is something to
      // owe.
      fake.push.unreachable = true;
      fireEvent.press(screen.getByTestId('topic-1'));
      await act(() => settle());
      expect(isChecked('topic-1')).toBe(false);
      expect(storedSwitches(fake).mainTopicChecked_1).toBe('false');
      expect(pendingList(fake)).toBe('["android-Muski_tim"]');
      // Switch and subscription differ for now: the fan sees off, while the service still has the
      // topic.
      expect(fake.push.subscribed.has('android-Muski_tim')).toBe(true);

      fake.push.unreachable = false;
      fake.push.topicRequests.length = 0;
      // A tap on a different switch is enough, as its request is the one that gets through.
      fireEvent.press(screen.getByTestId('push-notifications'));
      await act(() => settle(40));
      // The new request goes first and the owed one follows it.
      expect(fake.push.topicRequests).toEqual(['-android-generalNotifications', '-android-Muski_tim']);
      expect(fake.push.subscribed.has('android-Muski_tim')).toBe(false);
      expect(pendingList(fake)).toBeUndefined();
      expect(isChecked('topic-1')).toBe(false);
    });

    it('owes nothing for a topic switched off and on again before the service is back', async () => {
      const { fake } = await openTopics();
      fake.push.unreachable = true;
      fireEvent.press(screen.getByTestId('topic-1'));
      // There is no wait between the taps. The second one turns the topic on because the box has
      // already been redrawn as off, and a tap asks for the opposite of what is drawn.
      fireEvent.press(screen.getByTestId('topic-1'));
      await act(() => settle(40));
      expect(isChecked('topic-1')).toBe(true);
      expect(storedSwitches(fake).mainTopicChecked_1).toBe('true');
      expect(pendingList(fake)).toBeUndefined();
    });
  });

  it('with an empty topic list shows only the heading and the general switch', async () => {
    const { fake } = await openTopics([]);
    // The heading, and the label of the general switch.
    expect(screen.getAllByText('Push notifications:')).toHaveLength(2);
    expect(screen.getByTestId('push-notifications')).toBeTruthy();
    expect(screen.queryByTestId('topic-0')).toBeNull();
    // With no topics the general one is the only name left to follow; the expectation is retried
    // until the subscription has arrived.
    await waitFor(() => expect([...fake.push.subscribed]).toEqual(['android-generalNotifications']));
  });
});
