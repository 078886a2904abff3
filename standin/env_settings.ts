/** The stand-in's environment settings shared by `npm run standin` and `npm start`. */
import type { StandinOptions } from './server';

type Env = Record<string, string | undefined>;

function list(text: string | undefined): string[] {
  return (text ?? '').split(',').map((item) => item.trim()).filter((item) => item !== '');
}

/**
 * BACKEND_URL, BACKEND_ALIASES (comma-separated origins), STANDIN_BEHIND_PROXY=1, STANDIN_HOSTS
 * (comma-separated host names) and STANDIN_PUBLIC_ORIGIN.
 */
export function standinSettingsFrom(env: Env): Pick<StandinOptions, 'backendUrl' | 'backendAliases' | 'behindProxy' | 'hosts' | 'publicOrigin'> {
  return {
    backendUrl: env.BACKEND_URL || undefined,
    backendAliases: list(env.BACKEND_ALIASES),
    behindProxy: env.STANDIN_BEHIND_PROXY === '1',
    hosts: list(env.STANDIN_HOSTS),
    publicOrigin: env.STANDIN_PUBLIC_ORIGIN || undefined,
  };
}
