/*
 * Checks how the list of owed unsubscriptions behaves when answers come late, fail or cross with
 * newer choices. A hand-held push service keeps its requests open until a test answers them, while
 * the fake ports supply the preference store. The tests then compare the names requested with the
 * raw text left under the preference key.
 */
import { settle } from '../platform/testing/async';
import { createFakePorts } from '../platform/testing/fake_ports';
import { PENDING_UNSUBSCRIPTIONS_KEY, pendingUnsubscriptions } from './pending_unsubscriptions';

/** An unsubscriber whose answers the test gives one by one, in the order of the requests. */
function heldService() {
  const answers: { name: string; answer: (ok: boolean) => void }[] = [];
  return {
    requests: () => answers.map((entry) => entry.name),
    answer: (index: number, ok: boolean) => answers[index]!.answer(ok),
    unsubscribeFromTopic: (name: string) =>
      new Promise<void>((resolve, reject) => {
        // The entry is added while `unsubscribeFromTopic` is being called, so the position in
        // `requests()` is also the index that `answer` takes.
        answers.push({ name, answer: (ok) => (ok ? resolve() : reject(new Error('SERVICE_NOT_AVAILABLE'))) });
      }),
  };
}

function setUp() {
  const fake = createFakePorts();
  return { fake, pending: pendingUnsubscriptions(fake.preferences), stored: () => fake.plainStorage.entries.get(PENDING_UNSUBSCRIPTIONS_KEY) };
}

describe('pending unsubscriptions', () => {
  // The three choices give Kup versions 1, 2 and 3, and an answer removes the entry only if its
  // own version is still current. In the first row request 1 (version 3) fails and request 0
  // (version 1) succeeds too late to count, so the name stays owed.
  it.each([
    // off, on, off again; the requests' answers arrive late and in this order.
    ['the first succeeds after the second failed', [[1, false], [0, true]], '["android-Kup"]'],
    ['the second succeeds after the first failed', [[0, false], [1, true]], undefined],
    ['both succeed, the first last', [[1, true], [0, true]], undefined],
  ] as const)('keeps what the last choice owes when %s', async (_, answers, left) => {
    const { pending, stored } = setUp();
    const service = heldService();
    // The handler is attached at once because a failing answer rejects this promise inside the
    // loop below, before `Promise.all` looks at it.
    const first = pending.unsubscribe(service, 'android-Kup').catch(() => undefined);
    await settle();
    await pending.cancel('android-Kup');
    const second = pending.unsubscribe(service, 'android-Kup').catch(() => undefined);
    await settle();
    expect(service.requests()).toEqual(['android-Kup', 'android-Kup']);
    for (const [index, ok] of answers) {
      service.answer(index, ok);
      await settle(20);
    }
    await Promise.all([first, second]);
    expect(stored()).toBe(left);
  });

  it('stores the entry before the request leaves, so an app closed meanwhile still owes it', async () => {
    const { pending, stored } = setUp();
    const service = heldService();
    // Not awaited: the service never answers here, so this promise stays open.
    void pending.unsubscribe(service, 'android-Kup');
    await settle();
    expect(service.requests()).toEqual(['android-Kup']);
    expect(stored()).toBe('["android-Kup"]');
  });

  it('leaves a request in flight to its own answer instead of sending it twice, and sends nothing for a topic switched on', async () => {
    const { pending, stored } = setUp();
    const service = heldService();
    void pending.unsubscribe(service, 'android-Kup').catch(() => undefined);
    void pending.unsubscribe(service, 'android-Liga').catch(() => undefined);
    await pending.cancel('android-Liga');
    // By now the stored list holds just Kup, as `cancel` took Liga out, and Kup is skipped because
    // it is still in flight. The retry therefore ends without waiting for the open answer.
    const retried = pending.retry(service);
    await settle(20);
    expect(service.requests()).toEqual(['android-Kup', 'android-Liga']);
    await retried;
    expect(stored()).toBe('["android-Kup"]');
  });

  it('sends the request even when the store cannot be written', async () => {
    const { fake, pending } = setUp();
    fake.plainStorage.failWrites(PENDING_UNSUBSCRIPTIONS_KEY);
    // The failed write is caught and logged inside the step, so the call still resolves; the
    // leading "-" marks an unsubscription.
    await pending.unsubscribe(fake.push, 'android-Kup');
    expect(fake.push.topicRequests).toEqual(['-android-Kup']);
  });
});
