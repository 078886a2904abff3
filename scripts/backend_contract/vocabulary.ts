/** What pages ask of the app, read out of their HTML and held against the app's own vocabulary. */
import { commands, recognises, type Command } from '../../src/webcontent/bridge/commands';
import { HOST_VARIANTS } from '../../src/webcontent/host_variants';

const KNOWN_COMMANDS: readonly Command<unknown>[] = Object.values(commands).map((entry) =>
  typeof entry === 'function' ? (entry((menuId: number) => ({ name: 'MenuView', menuId })) as Command<unknown>) : (entry as Command<unknown>),
);

export const KNOWN_PAGE_OBJECT_METHODS: readonly string[] = [...new Set(Object.values(HOST_VARIANTS).flatMap((variant) => variant.waiMethods))].sort();

/** Every `vorn:` address a page names (links, handlers, scripts), without duplicates. */
export function commandsIn(html: string): string[] {
  return [...new Set(html.match(/vorn:\/\/[^\s"'<>`)\\]+/g) ?? [])];
}

/** Every method called on the page object (`WAI.x(` or `_wai.x(`). */
export function pageObjectCallsIn(html: string): string[] {
  return [...new Set([...html.matchAll(/\b(?:WAI|_wai)\.(\w+)\s*\(/g)].map((match) => match[1] as string))];
}

export interface CommandVerdict {
  known: boolean;
  /** For a known command whose argument the app cannot read. */
  malformed: boolean;
  nearest: string;
}

export function judgeCommand(address: string): CommandVerdict {
  const command = KNOWN_COMMANDS.find((candidate) => recognises(candidate, address));
  if (command) return { known: true, malformed: command.argument(address, command.text) === null, nearest: command.text };
  return { known: false, malformed: false, nearest: nearest(address, KNOWN_COMMANDS.map((candidate) => candidate.text)) };
}

export function nearestPageObjectMethod(name: string): string {
  return nearest(name, KNOWN_PAGE_OBJECT_METHODS);
}

/** The known text closest to `text` by edit distance (a command is compared up to its own length). */
function nearest(text: string, known: readonly string[]): string {
  let best = known[0] ?? '';
  let bestDistance = Infinity;
  for (const candidate of known) {
    const distance = editDistance(text.slice(0, Math.max(candidate.length, 1)), candidate);
    if (distance < bestDistance) {
      best = candidate;
      bestDistance = distance;
    }
  }
  return best;
}

function editDistance(a: string, b: string): number {
  let previous = Array.from({ length: b.length + 1 }, (_, index) => index);
  for (let i = 1; i <= a.length; i++) {
    const current = [i];
    for (let j = 1; j <= b.length; j++) {
      current[j] = Math.min((previous[j] ?? 0) + 1, (current[j - 1] ?? 0) + 1, (previous[j - 1] ?? 0) + (a[i - 1] === b[j - 1] ? 0 : 1));
    }
    previous = current;
  }
  return previous[b.length] ?? 0;
}

export type DetailEndpoint = 'openMatch' | 'openGamePlayer' | 'gridReels';

/** Detail screens the checker can ask for, by the command or page-object call that names their id. */
export const DETAIL_LOOKUPS: readonly { command: string; method: string; endpoint: DetailEndpoint }[] = [
  { command: 'vorn://openMatch/', method: 'openMatch', endpoint: 'openMatch' },
  { command: 'vorn://openGamePlayer/', method: 'openGamePlayer', endpoint: 'openGamePlayer' },
  { command: 'vorn://gridReels/', method: 'gridReels', endpoint: 'gridReels' },
];
