/** The account every fresh stand-in knows. A development fixture, not a real secret. */

const DEFAULT_DEMO_PASSWORD = 'Velmora1923';

export const DEMO_ACCOUNT = {
  id: 15,
  email: 'navijac@velmora.test',
  firstName: 'Amra',
  lastName: 'Hodžić',
} as const;

export function demoPassword(): string {
  return process.env.STANDIN_DEMO_PASSWORD || DEFAULT_DEMO_PASSWORD;
}
