/** Preference keys of the topic switches: positional, the same for every language. */

export const MAIN_TOPIC_PREFIX = 'mainTopicChecked';
export const SUB_TOPIC_PREFIX = 'checkedTopics';
export const PUSH_NOTIFICATIONS_KEY = 'pushNotifications';

/** M(i): the switch of main topic i. */
export const mainTopicKey = (i: number): string => `${MAIN_TOPIC_PREFIX}_${i}`;

/** S(i, j): the switch of sub-topic j of main topic i. */
export const subTopicKey = (i: number, j: number): string => `${SUB_TOPIC_PREFIX}_${i}_${j}`;

export interface SubTopic {
  /** Position j in the document's "sub_topics" list. */
  index: number;
  topic: string;
}

/** One main topic as the settings document lists it. */
export interface MainTopic {
  /** Position i in the document's "topics" list: the keys are positional. */
  index: number;
  topic: string;
  subTopics: SubTopic[];
}

const nameOf = (value: unknown): string | undefined => {
  const name = typeof value === 'object' && value !== null ? (value as { topic?: unknown }).topic : undefined;
  return typeof name === 'string' ? name : undefined;
};

/**
 * The main topics of a "topics" list. A topic or sub-topic without a text name is left out with
 * a log line (the others keep their positions); "sub_topics" that is not a list counts as empty.
 */
export function readTopics(list: unknown, log: (line: string) => void): MainTopic[] {
  if (!Array.isArray(list)) return [];
  return list.flatMap((value: unknown, i) => {
    const topic = nameOf(value);
    if (topic === undefined) {
      log(`Left out topic ${i}: it needs a text "topic"`);
      return [];
    }
    const subList = (value as { sub_topics?: unknown }).sub_topics;
    const subTopics = Array.isArray(subList)
      ? subList.flatMap((sub: unknown, j) => {
          const name = nameOf(sub);
          if (name !== undefined) return [{ index: j, topic: name }];
          log(`Left out sub-topic ${j} of topic ${i}: it needs a text "topic"`);
          return [];
        })
      : [];
    return [{ index: i, topic, subTopics }];
  });
}
