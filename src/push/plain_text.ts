/**
 * The plain text form of a decoded JSON value, as the log lines show maps and lists:
 * {title: Gol!, text: 1:0} and [{topic: Vesti, sub_topics: []}].
 */
export function plainText(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value)) return `[${value.map(plainText).join(', ')}]`;
  if (typeof value === 'object') {
    return `{${Object.entries(value)
      .map(([key, entry]) => `${key}: ${plainText(entry)}`)
      .join(', ')}}`;
  }
  return String(value);
}
