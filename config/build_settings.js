// @ts-check
// Plain CommonJS: app.config.ts loads this file with Node itself, which does not read TypeScript.

/**
 * Build settings read from the environment when the app is built; the app receives them as `extra`.
 * @typedef {object} BuildSettings
 * @property {string} backendBaseUrl
 * @property {string[]} socialLinks
 * @property {TimeLimits} timeLimitsMs
 */

/**
 * How long a backend request may take, whole answer included, by kind.
 * @typedef {object} TimeLimits
 * @property {number} standard settings, JSON answers and pages
 * @property {number} upload the multipart uploads
 */

/** @typedef {Record<string, string | undefined>} Env */

// The emulator's alias for the build machine's loopback, where `npm run standin` listens.
const DEFAULT_BACKEND_BASE_URL = 'http://10.0.2.2:8080';

// The only hosts a build may reach over plain http: the emulator's alias of the build machine and
// the device's own loopback (a stand-in reached through `adb reverse`).
const CLEARTEXT_HOSTS = ['10.0.2.2', '127.0.0.1', 'localhost'];

const DEFAULT_SOCIAL_LINKS = [
  'https://www.facebook.com/fkvelmora',
  'https://www.instagram.com/fkvelmora/',
  'https://twitter.com/fkvelmora',
  'https://www.youtube.com/@fkvelmora',
];

// Long enough for a slow mobile network, short enough that a held request ends in its retry.
const DEFAULT_TIME_LIMITS_MS = { standard: 20_000, upload: 300_000 };

/**
 * Scheme, host and optional port only: every backend address is built by appending a path.
 * @param {string} raw
 * @returns {string}
 */
function normaliseBackendBaseUrl(raw) {
  let parsed;
  try {
    parsed = new URL(raw.trim());
  } catch {
    throw new Error(`BACKEND_BASE_URL is not an address: "${raw}"`);
  }
  if (parsed.protocol !== 'https:' && parsed.protocol !== 'http:') {
    throw new Error(`BACKEND_BASE_URL must be http or https: "${raw}"`);
  }
  if ((parsed.pathname !== '/' && parsed.pathname !== '') || parsed.search || parsed.hash) {
    throw new Error(`BACKEND_BASE_URL must have no path, query or fragment: "${raw}"`);
  }
  if (parsed.protocol === 'http:' && !CLEARTEXT_HOSTS.includes(parsed.hostname)) {
    throw new Error(
      `BACKEND_BASE_URL must be https: "${raw}" would send the login token in plain text (plain http is allowed only for ${CLEARTEXT_HOSTS.join(', ')})`,
    );
  }
  return parsed.origin;
}

/**
 * The backend's host when the build talks to it over plain http (then always one of
 * CLEARTEXT_HOSTS), else null.
 * @param {string} backendBaseUrl a value `normaliseBackendBaseUrl` returned
 * @returns {string | null}
 */
function cleartextHostOf(backendBaseUrl) {
  const parsed = new URL(backendBaseUrl);
  return parsed.protocol === 'http:' ? parsed.hostname : null;
}

/**
 * @param {string | undefined} raw
 * @returns {string[]}
 */
function parseSocialLinks(raw) {
  if (raw === undefined || raw.trim() === '') return DEFAULT_SOCIAL_LINKS;
  const links = raw
    .split(',')
    .map((link) => link.trim())
    .filter((link) => link !== '');
  if (links.length !== 4) {
    throw new Error(`SOCIAL_LINKS must list four comma-separated addresses, got ${links.length}`);
  }
  return links;
}

/**
 * @param {string} name
 * @param {string | undefined} raw
 * @param {number} fallback
 * @returns {number}
 */
function parseTimeLimit(name, raw, fallback) {
  if (raw === undefined || raw.trim() === '') return fallback;
  const value = Number(raw.trim());
  if (!Number.isSafeInteger(value) || value <= 0) throw new Error(`${name} must be a whole number of milliseconds above 0, got "${raw}"`);
  return value;
}

/**
 * @param {Env} env
 * @returns {BuildSettings}
 */
function readBuildSettings(env) {
  return {
    backendBaseUrl: normaliseBackendBaseUrl(env.BACKEND_BASE_URL ?? DEFAULT_BACKEND_BASE_URL),
    socialLinks: parseSocialLinks(env.SOCIAL_LINKS),
    timeLimitsMs: {
      standard: parseTimeLimit('REQUEST_TIME_LIMIT_MS', env.REQUEST_TIME_LIMIT_MS, DEFAULT_TIME_LIMITS_MS.standard),
      upload: parseTimeLimit('UPLOAD_TIME_LIMIT_MS', env.UPLOAD_TIME_LIMIT_MS, DEFAULT_TIME_LIMITS_MS.upload),
    },
  };
}

module.exports = { CLEARTEXT_HOSTS, DEFAULT_BACKEND_BASE_URL, DEFAULT_SOCIAL_LINKS, DEFAULT_TIME_LIMITS_MS, cleartextHostOf, normaliseBackendBaseUrl, parseSocialLinks, readBuildSettings };
