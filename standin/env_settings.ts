/** The stand-in's environment settings shared by `npm run standin` and `npm start`. */
import type { StandinOptions } from './server';

type Env = Record<string, string | undefined>;

function list(text: string | undefined): string[] {
  return (text ?? '').split(',').map((item) => item.trim()).filter((item) => item !== '');
}

/** BACKEND_URL, BACKEND_ALIASES (comma-separated origins), STANDIN_BEHIND_PROXY=1. */
export function backendSettingsFrom(env: Env): Pick<StandinOptions, 'backendUrl' | 'backendAliases' | 'behindProxy'> {
  return {
    backendUrl: env.BACKEND_URL || undefined,
    backendAliases: list(env.BACKEND_ALIASES),
    behindProxy: env.STANDIN_BEHIND_PROXY === '1',
  };
}
