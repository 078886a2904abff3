/**
 * Only the backend client builds backend API addresses and sends to them, and only the session
 * reads and writes the stored login token: everything else goes through the two.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

const SRC = join(__dirname, '..');

function sourceFiles(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return entry.name === 'testing' ? [] : sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [relative(SRC, path)] : [];
  });
}

const isClient = (file: string) => file.startsWith('backend/');
const isSession = (file: string) => file === 'session/authentication_model.ts';

const RAW_REQUESTS = [
  'backend/http.ts',
  // The media picker sends the uploads the backend client hands it (it holds the files).
  'platform/fetch_upload.ts',
  'platform/media_picker.native.ts',
  // The preview's push client talks to the stand-in's push service; push pictures come from any host.
  'platform/push_client.web.ts',
  'push/notification_display.ts',
];

// [what, pattern, who may]
const RULES: readonly [string, RegExp, (file: string) => boolean][] = [
  ['an API path', /\/api\/v1/, isClient],
  ['an address or a request of its own', /\b(callEndpoint|endpointAddress|endpointPath|sendRequest|backendBaseUrl)\(/, isClient],
  ['a raw request', /\bfetch\(|new XMLHttpRequest\b/, (file) => RAW_REQUESTS.includes(file)],
  ['the token key', /import\s*\{[^}]*\bTOKEN_KEY\b[^}]*\}\s*from\s*'[^']*preference_store'/, isSession],
  ['the token by its key', /(getString|setString|remove)\(\s*['"]token['"]/, () => false],
  ['a token read', /\.readToken\(/, (file) => isClient(file) || isSession(file)],
];

describe('the backend and session boundary', () => {
  const files = sourceFiles(SRC);

  it('finds the sources', () => {
    expect(files).toEqual(expect.arrayContaining(['backend/client.ts', 'screens/account/login_page_state.ts']));
  });

  it.each(RULES)('only the allowed files hold %s', (_what, pattern, allowed) => {
    const offenders = files.filter((file) => !allowed(file) && pattern.test(readFileSync(join(SRC, file), 'utf8')));
    expect(offenders).toEqual([]);
  });
});
