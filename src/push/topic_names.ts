/** Push topic names: the display names of the settings document turned into the names the push service follows. */

// In this order; "đ" becomes two letters.
const LETTERS: readonly (readonly [string, string])[] = [
  ['č', 'c'],
  ['ć', 'c'],
  ['ž', 'z'],
  ['š', 's'],
  ['đ', 'dj'],
  ['Č', 'C'],
  ['Ć', 'C'],
  ['Ž', 'Z'],
  ['Š', 'S'],
  ['Đ', 'Dj'],
];

export const GENERAL_TOPIC = 'generalNotifications';

/** The push name of a display name; any other character stays as it is. */
export function transformSerbianTopic(name: string): string {
  let result = name;
  for (const [letter, replacement] of LETTERS) result = result.split(letter).join(replacement);
  return addAndroidPrefix(result.split(' ').join('_'));
}

export function addAndroidPrefix(name: string): string {
  return 'android-' + name;
}

const TOPIC_NAME = /^[a-zA-Z0-9\-_.~%]{1,900}$/;

/** The names the push service accepts: 1 to 900 of A-Z, a-z, 0-9 and "-_.~%". */
export function isValidTopicName(topic: string): boolean {
  return TOPIC_NAME.test(topic);
}
