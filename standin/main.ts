/** `npm run standin`: the stand-in on its own, for development and the preview. */
import { standinSettingsFrom } from './env_settings';
import { portFrom, startStandin, startupWarnings } from './server';

async function main(): Promise<void> {
  // `||` rather than `??` makes an empty HOST or STATIC_DIR count as unset. The object is kept
  // because `startupWarnings` reads the same options the server started with.
  const options = {
    port: portFrom(process.env.PORT),
    host: process.env.HOST || '127.0.0.1',
    ...standinSettingsFrom(process.env),
    staticDir: process.env.STATIC_DIR || undefined,
    quiet: process.env.STANDIN_QUIET === '1',
  };
  const standin = await startStandin(options);
  process.stdout.write(`Stand-in backend: ${standin.url}\n`);
  for (const warning of startupWarnings(options)) process.stderr.write(`${warning}\n`);
  const stop = (): void => {
    void standin.close().finally(() => process.exit(0));
  };
  // `once` drops the handler after its first run, so repeating the same signal ends the process
  // even if `close()` hangs.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  process.stderr.write(`Stand-in backend did not start: ${error instanceof Error ? error.message : String(error)}\n`);
  process.exit(1);
});
