/**
 * Where debug log lines go on the phone besides the in-memory buffer. The device log is readable
 * by whoever holds the phone on a cable and ends up in bug reports, and the lines carry content
 * (scanned codes, page addresses, push data): only development builds write them there.
 */
export function writeToConsole(line: string): void {
  if (__DEV__) console.log(line);
}
