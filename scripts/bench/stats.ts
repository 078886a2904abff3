/** Medians and the printed table of `npm run bench`. */

export interface Summary {
  median: number;
  min: number;
  max: number;
}

export function summarise(values: readonly number[]): Summary {
  if (values.length === 0) return { median: Number.NaN, min: Number.NaN, max: Number.NaN };
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  const median = sorted.length % 2 === 1 ? (sorted[middle] as number) : ((sorted[middle - 1] as number) + (sorted[middle] as number)) / 2;
  return { median, min: sorted[0] as number, max: sorted[sorted.length - 1] as number };
}

/** One line of the table: a figure, its spread, the goal and whether the median meets it. */
export interface Row {
  what: string;
  values: readonly number[];
  /** How a value is printed ("3.01×", "678 ms", "5"). */
  format: (value: number) => string;
  goal: string;
  meets: (median: number) => boolean;
  /** Extra words after the figure (what the requests were, which fonts). */
  note?: string;
}

export const ratio = (value: number): string => (Number.isFinite(value) ? value.toFixed(2) + '×' : '–');
export const ms = (value: number): string => (Number.isFinite(value) ? Math.round(value) + ' ms' : '–');
export const count = (value: number): string => (Number.isFinite(value) ? String(Math.round(value)) : '–');
export const megabytes = (value: number): string => (value / 1e6).toFixed(2) + ' MB';

export function rowMeets(row: Row): boolean {
  return row.values.length > 0 && row.meets(summarise(row.values).median);
}

/** A Markdown table, so the README can show it as printed. */
export function table(rows: readonly Row[]): string {
  const header = ['what', 'median', 'min', 'max', 'goal', 'met'];
  const lines = rows.map((row) => {
    const { median, min, max } = summarise(row.values);
    const figure = (value: number) => (row.values.length > 0 ? row.format(value) : '–');
    const what = row.note ? `${row.what} (${row.note})` : row.what;
    return [what, figure(median), figure(min), figure(max), row.goal, rowMeets(row) ? 'yes' : '**no**'];
  });
  const all = [header, ...lines];
  const widths = header.map((_, column) => Math.max(...all.map((cells) => (cells[column] ?? '').length)));
  const line = (cells: string[]) => '| ' + cells.map((cell, column) => cell.padEnd(widths[column] ?? 0)).join(' | ') + ' |';
  return [line(header), '|' + widths.map((width) => '-'.repeat(width + 2)).join('|') + '|', ...lines.map(line)].join('\n');
}
