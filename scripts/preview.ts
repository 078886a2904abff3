/** `npm start`: the preview, the web build and the stand-in backend on one origin. */
import { portFrom, startStandin } from '../standin/server';
import { ensureWebBuild, WEB_BUILD_DIR } from './web_build';

async function run(): Promise<void> {
  const port = portFrom(process.env.PORT);
  ensureWebBuild();
  const standin = await startStandin({ port, host: '127.0.0.1', staticDir: WEB_BUILD_DIR, backendUrl: process.env.BACKEND_URL, quiet: true });
  console.log('Preview: ' + standin.url);
  const stop = (): void => void standin.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

run().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
