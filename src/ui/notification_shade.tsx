/** On a phone the system draws notifications: nothing to draw here. */
export function NotificationShade() {
  return null;
}
