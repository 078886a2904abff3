/** Reading the data map of a push message and of a notification's payload. */

export type PushData = Readonly<Record<string, string>>;

/** A decimal integer, or null; one too large to hold exactly is none. */
export function parseDecimal(text: string | undefined): number | null {
  if (text === undefined || !/^[+-]?\d+$/.test(text)) return null;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : null;
}

/** The tray id of a data notification: `liveNotificationID` when Android's 32-bit ids hold it, else 0. */
export function trayIdOf(data: PushData): number {
  const id = parseDecimal(data.liveNotificationID);
  return id !== null && Math.abs(id) <= 0x7fffffff ? id : 0;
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
