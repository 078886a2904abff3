/**
 * /__standin/push/: the push service the previews use. `send` takes a message in the push
 * service's shape; previews subscribe with their own token and receive messages over
 * server-sent events (`events?token=...`).
 */
import { streamSSE } from 'hono/streaming';
import type { Context } from 'hono';

import { jsonAnswer, messageAnswer } from '../answers';
import type { Endpoint } from '../endpoints';
import type { StandinEnv } from '../env';
import { jsonBody } from '../json_body';
import { PUSH_PREFIX } from '../paths';
import { parseSendRequest } from '../push/push_message';
import type { PushService } from '../push/push_service';

/**
 * Null stands for whatever cannot be used: no JSON object, a missing or empty token, or a topic
 * that is not a string. An empty topic is let through, and the push service decides on it.
 */
async function readSubscription(c: Context<StandinEnv>): Promise<{ token: string; topic: string } | null> {
  const body = await jsonBody(c);
  // The null test is needed because typeof null is 'object' too.
  if (typeof body !== 'object' || body === null) return null;
  const { token, topic } = body as { token?: unknown; topic?: unknown };
  return typeof token === 'string' && token !== '' && typeof topic === 'string' ? { token, topic } : null;
}

function subscriptionEndpoint(push: PushService, operation: 'subscribe' | 'unsubscribe'): Endpoint {
  return {
    method: 'POST',
    path: `${PUSH_PREFIX}${operation}`,
    handle: async (c) => {
      const request = await readSubscription(c);
      if (!request) return messageAnswer(400, 'Expected a JSON object {token, topic}.');
      // Both calls report success as a truthy result, and a refusal is answered as an invalid
      // topic name. A new reason to refuse would need its own message here.
      const done = operation === 'subscribe' ? push.subscribe(request.token, request.topic) : push.unsubscribe(request.token, request.topic);
      return done ? jsonAnswer({ success: true }) : messageAnswer(400, `Invalid topic name: ${request.topic}`);
    },
  };
}

export function pushEndpoints(push: PushService): Endpoint[] {
  return [
    {
      method: 'POST',
      path: `${PUSH_PREFIX}send`,
      handle: async (c) => {
        const message = parseSendRequest(await jsonBody(c));
        // A string from parseSendRequest is the reason for the refusal, passed on as the message.
        if (typeof message === 'string') return messageAnswer(400, message);
        return jsonAnswer(push.send(message));
      },
    },
    subscriptionEndpoint(push, 'subscribe'),
    subscriptionEndpoint(push, 'unsubscribe'),
    { method: 'GET', path: `${PUSH_PREFIX}subscriptions`, handle: () => jsonAnswer(push.allSubscriptions()) },
    { method: 'GET', path: `${PUSH_PREFIX}messages`, handle: () => jsonAnswer(push.history) },
    {
      method: 'GET',
      path: `${PUSH_PREFIX}events`,
      handle: (c) => {
        const token = c.req.query('token');
        // An empty token is refused like a missing one.
        if (!token) return messageAnswer(400, 'Expected ?token=...');
        return streamSSE(c, async (stream) => {
          // The connect callback cannot wait for its writes, so their promises are gathered here
          // and waited for at the end.
          const queue: Promise<void>[] = [];
          // Connected before the first write is awaited, so a message sent during that write
          // already reaches this stream.
          const disconnect = push.connect(token, (message) => {
            queue.push(stream.writeSSE({ event: 'message', data: JSON.stringify(message) }));
          });
          // A first comment line, so the browser reports the stream open at once.
          await stream.write(': connected\n\n');
          // Keeps the handler running until the client goes away; the stream is closed as soon as
          // the handler returns.
          await new Promise<void>((resolve) => stream.onAbort(resolve));
          // Disconnecting first stops new writes from joining the queue. allSettled then waits for
          // the started ones, and a write that failed because the client left does not fail the
          // handler.
          disconnect();
          await Promise.allSettled(queue);
        });
      },
    },
  ];
}
