/**
 * `npm run check-backend -- <backend origin> [--json report.json]`: whether a backend still serves
 * what the app reads. A test account in CHECK_BACKEND_EMAIL and CHECK_BACKEND_PASSWORD adds the
 * login, profile and logout checks. Exit status 1 on any failure.
 */
import { writeFileSync } from 'node:fs';

import { checkBackend } from './backend_contract/contract_checks';

async function main(): Promise<number> {
  const args = process.argv.slice(2);
  const jsonAt = args.indexOf('--json');
  const jsonFile = jsonAt >= 0 ? args[jsonAt + 1] : undefined;
  const origin = args.find((arg, index) => !arg.startsWith('--') && !(jsonAt >= 0 && index === jsonAt + 1));
  if (!origin || (jsonAt >= 0 && !jsonFile)) {
    console.error('Usage: npm run check-backend -- <backend origin, e.g. https://backend.example> [--json report.json]');
    return 2;
  }
  const email = process.env.CHECK_BACKEND_EMAIL;
  const password = process.env.CHECK_BACKEND_PASSWORD;
  const report = await checkBackend({ origin, credentials: email && password ? { email, password } : undefined });
  console.log(report.text());
  if (jsonFile) writeFileSync(jsonFile, report.json() + '\n');
  return report.failed ? 1 : 0;
}

main().then(
  (status) => process.exit(status),
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : String(error));
    process.exit(2);
  },
);
