/*
 * Checks that the console writer follows the development flag while the log buffer keeps the line
 * in both cases.
 */
import { clearDebugLog, debugLog, debugLogLines, setDebugLogSink } from './debug_log';
import { writeToConsole } from './debug_log_console.native';

describe('a debug log line on the phone', () => {
  const global = globalThis as unknown as { __DEV__: boolean };
  // Saved because the cases overwrite this global, and put back after each one.
  const development = global.__DEV__;
  afterEach(() => {
    global.__DEV__ = development;
    setDebugLogSink(() => {});
    jest.restoreAllMocks();
  });

  it.each([
    ['a development build', true],
    ['a release build', false],
  ])('in %s it reaches the device log: %p; the buffer keeps it either way', (_build, dev) => {
    const deviceLog = jest.spyOn(console, 'log').mockImplementation(() => {});
    global.__DEV__ = dev;
    setDebugLogSink(writeToConsole);
    // The buffer is shared by the whole module, so without this the second case would find two
    // lines.
    clearDebugLog();
    debugLog('Scanned QR code: https://club.test/kupon/301');
    expect(deviceLog.mock.calls).toEqual(dev ? [['Scanned QR code: https://club.test/kupon/301']] : []);
    expect(debugLogLines()).toEqual(['Scanned QR code: https://club.test/kupon/301']);
  });
});
