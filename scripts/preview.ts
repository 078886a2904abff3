/** `npm start`: the preview, the web build and the stand-in backend on one origin. */
import { standinSettingsFrom } from '../standin/env_settings';
import { portFrom, startStandin, startupWarnings } from '../standin/server';
import { ensureWebBuild, WEB_BUILD_DIR } from './web_build';

async function run(): Promise<void> {
  const port = portFrom(process.env.PORT);
  // Runs to completion before the server starts, and throws on a failed build, so no preview is
  // served from a build that failed.
  ensureWebBuild();
  // Later keys win: a setting from the environment could replace port, host or staticDir, but
  // quiet stays true.
  const options = { port, host: '127.0.0.1', staticDir: WEB_BUILD_DIR, ...standinSettingsFrom(process.env), quiet: true };
  const standin = await startStandin(options);
  console.log('Preview: ' + standin.url);
  for (const warning of startupWarnings(options)) console.error(warning);
  const stop = (): void => void standin.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

run().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
