/** How Android's notification header gives the time of a notification: "now", "5m", "2h", "3d", "1y". */
const UNITS: [limitMs: number, unitMs: number, suffix: string][] = [
  [60 * 60_000, 60_000, 'm'],
  [24 * 60 * 60_000, 60 * 60_000, 'h'],
  [365 * 24 * 60 * 60_000, 24 * 60 * 60_000, 'd'],
];
const YEAR_MS = 365 * 24 * 60 * 60_000;

export function notificationTime(timestamp: number, now: number): string {
  const age = now - timestamp;
  // A clock set back shows "now" rather than a time to come.
  if (age < 60_000) return 'now';
  for (const [limitMs, unitMs, suffix] of UNITS) {
    if (age < limitMs) return `${Math.floor(age / unitMs)}${suffix}`;
  }
  return `${Math.floor(age / YEAR_MS)}y`;
}
