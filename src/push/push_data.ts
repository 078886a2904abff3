/** Reading the data map of a push message and of a notification's payload. */

export type PushData = Readonly<Record<string, string>>;

/** A decimal integer, or null (Android tray ids and the app's ids are 32-bit). */
export function parseDecimal(text: string | undefined): number | null {
  if (text === undefined || !/^[+-]?\d{1,10}$/.test(text)) return null;
  const value = Number(text);
  return Math.abs(value) <= 0x7fffffff ? value : null;
}

/** The tray id of a data notification: `liveNotificationID`, or 0. */
export function trayIdOf(data: PushData): number {
  return parseDecimal(data.liveNotificationID) ?? 0;
}

/** The tap target: `type` when the key exists, else `notificationType`. */
export function kindOf(data: PushData): string | undefined {
  return 'type' in data ? data.type : data.notificationType;
}

/** A text value, treating an empty one as absent. */
export function presentText(data: PushData, key: string): string | undefined {
  const value = data[key];
  return value === undefined || value === '' ? undefined : value;
}
