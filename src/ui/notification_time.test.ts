/*
 * Pins notificationTime on both sides of its unit boundaries. Ages round down, so one millisecond
 * short of an hour reads "59m", and 1,096 days read "3y" because a year counts as 365 days.
 */
import { notificationTime } from './notification_time';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

describe('notification time', () => {
  it.each([
    [0, 'now'],
    [59_999, 'now'],
    // A clock set back after the message arrived.
    [-5 * MINUTE, 'now'],
    [MINUTE, '1m'],
    [HOUR - 1, '59m'],
    [HOUR, '1h'],
    [DAY - 1, '23h'],
    [DAY, '1d'],
    [365 * DAY - 1, '364d'],
    [365 * DAY, '1y'],
    [3 * 365 * DAY + DAY, '3y'],
  ])('an age of %d ms reads "%s"', (age, expected) => {
    const now = Date.UTC(2025, 4, 17, 18, 30);
    expect(notificationTime(now - age, now)).toBe(expected);
  });
});
