/** A fresh login token of the demo account, for tests that act as a logged-in fan. */
import { DEMO_ACCOUNT, demoPassword } from '../content/demo_account';

export async function demoToken(origin: string): Promise<string> {
  const response = await fetch(`${origin}/api/v1/android/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json; charset=UTF-8' },
    body: JSON.stringify({ email: DEMO_ACCOUNT.email, password: demoPassword() }),
  });
  const answer = (await response.json()) as { result?: { token?: unknown } };
  if (typeof answer.result?.token !== 'string') throw new Error('The demo account could not log in: ' + response.status);
  return answer.result.token;
}
