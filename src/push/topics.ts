/**
 * The start-up topic subscription pass: follows the topics of every language whose switches are
 * on or were never set, and never follows the general topic. It unsubscribes only what the fan
 * switched off while the push service could not be reached.
 */
import { requestSettings } from '../backend/api_service';
import { isJsonObject, parseJsonObject } from '../backend/http';
import { debugLog, errorText } from '../platform/debug_log';
import { ports, type Ports } from '../platform/ports';
import { pendingUnsubscriptions } from './pending_unsubscriptions';
import { plainText } from './plain_text';
import { mainTopicKey, readTopics, subTopicKey } from './topic_keys';
import { isValidTopicName, transformSerbianTopic } from './topic_names';

export type TopicPassServices = Pick<Ports, 'push' | 'preferences'>;

/**
 * Each subscription is waited for before the next; an error of the push client ends the pass.
 * NOTE: a name the push service would refuse is skipped with a log line, so one odd display name
 * does not stop every later topic from being followed.
 */
export async function subscribeToTopics(services: TopicPassServices = ports()): Promise<void> {
  const { preferences, push } = services;
  // A build without push has nothing to follow.
  if (!push.isAvailable()) return;
  await pendingUnsubscriptions(preferences)
    .retry(push)
    .catch((error: unknown) => debugLog('Could not retry the pending unsubscriptions: ' + errorText(error)));
  const subscribed: string[] = [];
  const response = await requestSettings();
  if (response.status !== 200) {
    debugLog('Request failed with status: ' + response.status + '.');
    return;
  }
  const result = parseJsonObject(response.text()).result;
  const languages = isJsonObject(result) ? result.languages : undefined;
  if (!Array.isArray(languages)) throw new Error('The settings document has no "languages" list');

  const follow = async (displayName: string, key: string): Promise<void> => {
    if ((await preferences.getBool(key)) === false) return;
    const name = transformSerbianTopic(displayName);
    if (!isValidTopicName(name)) {
      debugLog('Invalid topic name: ' + name);
      return;
    }
    await push.subscribeToTopic(name);
    subscribed.push(name);
  };

  for (const language of languages) {
    const entry = isJsonObject(language) ? language : {};
    debugLog('Language: ' + plainText(entry.name) + ' has topics: ' + plainText(entry.topics));
    for (const main of readTopics(entry.topics, debugLog)) {
      await follow(main.topic, mainTopicKey(main.index));
      for (const sub of main.subTopics) await follow(sub.topic, subTopicKey(main.index, sub.index));
    }
  }
  debugLog('Subscribed to topics: ' + plainText(subscribed));
}
