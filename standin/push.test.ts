import { getJson, postJson, sharedStandin } from './testing/http';
import type { DeliveredMessage } from './push/push_message';

const standin = sharedStandin();
const push = (path: string): string => `${standin().url}/__standin/push/${path}`;

/** A preview's event stream: every message it has received so far. */
async function connect(token: string): Promise<{ received: DeliveredMessage[]; close: () => void }> {
  const controller = new AbortController();
  const response = await fetch(push(`events?token=${token}`), { signal: controller.signal });
  expect(response.headers.get('content-type')).toMatch(/^text\/event-stream/);
  const received: DeliveredMessage[] = [];
  const reader = response.body!.getReader();
  const decoder = new TextDecoder();
  // Holds the text after the last blank line, because a network chunk may end in the middle of an
  // event. From 'data: {"a":1}\n\ndata: {' the first event is parsed and 'data: {' waits for the
  // next chunk.
  let buffered = '';
  // Not awaited: the loop runs as long as the stream does, so waiting for it would keep `connect`
  // from returning.
  void (async () => {
    try {
      for (;;) {
        const { value, done } = await reader.read();
        if (done) return;
        // With `stream: true` a multi-byte character cut by a chunk boundary is completed by the
        // next chunk instead of being garbled.
        buffered += decoder.decode(value, { stream: true });
        const events = buffered.split('\n\n');
        buffered = events.pop() ?? '';
        for (const event of events) {
          const data = event.split('\n').find((line) => line.startsWith('data: '));
          // An event without a data line is skipped; `slice(6)` drops the six characters of "data:
          // ".
          if (data) received.push(JSON.parse(data.slice(6)) as DeliveredMessage);
        }
      }
    } catch {
      // Aborted by close().
    }
  })();
  return { received, close: () => controller.abort() };
}

/**
 * Polls up to 200 times, 5 ms apart, so for about a second. It does not throw when time runs out:
 * the assertion after it has to report the failure.
 */
const until = async (condition: () => boolean): Promise<void> => {
  for (let i = 0; i < 200 && !condition(); i++) await new Promise((resolve) => setTimeout(resolve, 5));
};

describe("the previews' push service", () => {
  it('delivers a topic message to the subscribed browser only, in the shape a phone receives', async () => {
    const fan = await connect('fan-a');
    const other = await connect('fan-b');
    expect((await postJson(push('subscribe'), { token: 'fan-a', topic: 'android-Vijesti' })).status).toBe(200);

    const sent = await postJson(push('send'), {
      message: {
        topic: 'android-Vijesti',
        data: { title: 'Gol!', text: '1:0', type: 'article', param: '12' },
        notification: { title: 'Gol!', body: '1:0', image: 'https://slike.example/gol.png' },
        android: { notification: { icon: 'ic_goal' } },
      },
    });
    expect(sent.status).toBe(200);
    // fan-b is connected too but has no subscription, so only one token counts as delivered.
    expect(sent.body).toMatchObject({ delivered: 1, name: expect.stringMatching(/^projects\/standin\/messages\//) });
    await until(() => fan.received.length === 1);
    // The Android block names no image, so the one from the notification block ends up as
    // `android.imageUrl`.
    expect(fan.received[0]).toEqual({
      messageId: expect.any(String),
      data: { title: 'Gol!', text: '1:0', type: 'article', param: '12' },
      notification: { title: 'Gol!', body: '1:0', android: { imageUrl: 'https://slike.example/gol.png', smallIcon: 'ic_goal' } },
    });
    expect(other.received).toEqual([]);
    fan.close();
    other.close();
  });

  it('stops delivering after unsubscribing, keeps subscriptions per browser and forgets them on reset', async () => {
    const fan = await connect('fan-c');
    await postJson(push('subscribe'), { token: 'fan-c', topic: 'android-Tekme' });
    await postJson(push('subscribe'), { token: 'fan-c', topic: 'android-Novice' });
    await postJson(push('unsubscribe'), { token: 'fan-c', topic: 'android-Tekme' });
    // An exact match, so a subscription left by another test, such as fan-a's, would fail it.
    expect((await getJson(push('subscriptions'))).body).toEqual({ 'fan-c': ['android-Novice'] });

    expect((await postJson(push('send'), { message: { topic: 'android-Tekme', data: { title: 'x', text: 'y' } } })).body).toMatchObject({ delivered: 0 });
    // A broadcast needs no subscription but counts every connected token; streams left open by the
    // test above would push this past 1.
    expect((await postJson(push('send'), { message: { all: true, data: { title: 'Svima', text: 'z' } } })).body).toMatchObject({ delivered: 1 });
    await until(() => fan.received.length === 1);
    // Had the topic message slipped through, it would have arrived first and put 'x' in this list.
    expect(fan.received.map((message) => message.data.title)).toEqual(['Svima']);

    standin().reset();
    expect((await getJson(push('subscriptions'))).body).toEqual({});
    fan.close();
  });

  it.each([
    ['a body that is not JSON', 'nope', /Expected/],
    ['no target', { message: { data: {} } }, /exactly one of/],
    ['two targets', { message: { topic: 'a', all: true } }, /exactly one of/],
    ['a topic name the service refuses', { message: { topic: 'android-Züri' } }, /Invalid topic name/],
    ['a data value that is not text', { message: { topic: 'a', data: { liveNotificationID: 55 } } }, /must be text/],
    ['a notification block that is not an object', { message: { topic: 'a', notification: 'x' } }, /must be an object/],
  ])('refuses a send with %s', async (_, body, message) => {
    // The string case is posted as it stands, since encoding it would turn it into the valid JSON
    // text "nope".
    const answer = typeof body === 'string' ? await getJson(push('send'), { method: 'POST', headers: { 'Content-Type': 'application/json' }, body }) : await postJson(push('send'), body);
    expect(answer.status).toBe(400);
    expect((answer.body as { message: string }).message).toMatch(message);
  });

  it('refuses a subscription to a name outside the pattern, as the push service does', async () => {
    // "č" and "ü" both fall outside the ASCII-only pattern.
    const answer = await postJson(push('subscribe'), { token: 'fan-d', topic: 'android-Navijači_iz_Züricha' });
    expect(answer.status).toBe(400);
    expect((await postJson(push('subscribe'), { token: 'fan-d' })).status).toBe(400);
  });

  it('serves raster pictures for notifications', async () => {
    const picture = await fetch(`${standin().url}/standin-media/push/crest.png`);
    expect(picture.status).toBe(200);
    expect(picture.headers.get('content-type')).toBe('image/png');
    expect((await fetch(`${standin().url}/standin-media/push/other.png`)).status).toBe(404);
  });
});
