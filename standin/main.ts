/** `npm run standin`: the stand-in on its own, for development and the preview. */
import { portFrom, startStandin } from './server';


async function main(): Promise<void> {
  const standin = await startStandin({
    port: portFrom(process.env.PORT),
    host: process.env.HOST || '127.0.0.1',
    backendUrl: process.env.BACKEND_URL || undefined,
    staticDir: process.env.STATIC_DIR || undefined,
    quiet: process.env.STANDIN_QUIET === '1',
  });
  process.stdout.write(`Stand-in backend: ${standin.url}\n`);
  const stop = (): void => {
    void standin.close().finally(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  process.stderr.write(`Stand-in backend did not start: ${error instanceof Error ? error.message : String(error)}\n`);
  process.exit(1);
});
