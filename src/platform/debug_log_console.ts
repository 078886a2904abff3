/**
 * Where debug log lines go in the preview (and Node scripts) besides the in-memory buffer: the console,
 * always. The preview is a development tool, and its journeys read the log from the console.
 */
export function writeToConsole(line: string): void {
  console.log(line);
}
