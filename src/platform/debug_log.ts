/**
 * The debug log: one plain line per event. Lines go into a bounded buffer that tests read, and
 * to the console (the browser console in the preview; logcat on Android in development builds
 * only, see debug_log_console.native.ts).
 */

import { publishBridgeEvent } from './bridge_events';
import { writeToConsole } from './debug_log_console';

const BUFFER_LIMIT = 2000;
const buffer: string[] = [];
type LogSink = (line: string) => void;

let sink: LogSink = writeToConsole;

export function debugLog(line: string): void {
  buffer.push(line);
  if (buffer.length > BUFFER_LIMIT) buffer.splice(0, buffer.length - BUFFER_LIMIT);
  sink(line);
  publishBridgeEvent(() => ({ kind: 'log', line }));
}

export function debugLogLines(): readonly string[] {
  return buffer;
}

export function clearDebugLog(): void {
  buffer.length = 0;
}

/** Tests silence the console; the buffer keeps every line. */
export function setDebugLogSink(next: LogSink): void {
  sink = next;
}

export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message;
  return String(error);
}
