/**
 * The keys of the settings document that the app reads, with their types, as data. The readers
 * in `settings_document.ts` test elements against these shapes, and the backend contract checker
 * walks the same tables, so a key the app starts reading is checked from then on.
 */
import { isJsonObject } from './http';

export type KeyType = 'text' | 'integer' | 'number' | 'boolean' | 'object' | 'array';

export interface KeyRule {
  key: string;
  type: KeyType;
  /** The app leaves out (or fails on) an element without it. */
  required?: boolean;
  /** For arrays: the shape of each element; for objects: the shape of the object. */
  shape?: Shape;
  /** Only the first language is read for everything but topics. */
  firstOnly?: boolean;
  /** What the app does with it, for the report. */
  use: string;
}

export type Shape = readonly KeyRule[];

export const SUB_MENU: Shape = [
  { key: 'title', type: 'text', use: 'tab label' },
  { key: 'url', type: 'text', required: true, use: "address of the tab's page" },
  { key: 'status', type: 'number', use: 'an element whose status is 0 is not shown' },
];

export const LEFT_MENU_ENTRY: Shape = [
  { key: 'type', type: 'text', required: true, use: 'what the drawer entry opens' },
  { key: 'title', type: 'text', required: true, use: "the entry's label and its screen's title" },
  { key: 'id', type: 'integer', required: true, use: "the entry's identifier" },
  { key: 'icon', type: 'text', use: 'image asset name' },
  { key: 'url', type: 'text', use: 'page address of a "url" entry' },
  { key: 'webview_url', type: 'text', use: 'outside address of the betting entry' },
  { key: 'sub_menus', type: 'array', shape: SUB_MENU, use: 'tabs of a sub-menu page' },
];

export const RIGHT_MENU_ENTRY: Shape = [
  { key: 'title', type: 'text', required: true, use: 'tab label' },
  { key: 'url', type: 'text', use: "address of the tab's page" },
];

export const TOP_MENU_ENTRY: Shape = [
  { key: 'title', type: 'text', use: 'bottom bar label and sheet text' },
  { key: 'icon', type: 'text', use: 'image asset name (needed by the first four entries)' },
  { key: 'url', type: 'text', use: 'page address; the related-article lookup needs it on every entry' },
  { key: 'right_menu', type: 'array', shape: RIGHT_MENU_ENTRY, use: 'a row of tabs instead of one page' },
];

export const SUB_TOPIC: Shape = [{ key: 'topic', type: 'text', use: 'display name of a sub-topic' }];

export const TOPIC: Shape = [
  { key: 'topic', type: 'text', use: 'display name and source of the push topic name' },
  { key: 'sub_topics', type: 'array', required: true, shape: SUB_TOPIC, use: 'the sub-topics of the main topic' },
];

export const LANGUAGE: Shape = [
  { key: 'code', type: 'text', use: "the language's code" },
  { key: 'name', type: 'text', use: 'written to the log at start-up' },
  { key: 'top_menu', type: 'array', required: true, firstOnly: true, shape: TOP_MENU_ENTRY, use: "the home page's pages" },
  { key: 'left_menu', type: 'array', required: true, firstOnly: true, shape: LEFT_MENU_ENTRY, use: "the side drawer's entries" },
  { key: 'topics', type: 'array', shape: TOPIC, use: 'notification topics' },
];

export const OPTIONS: Shape = [
  { key: 'show_search_button', type: 'boolean', use: "whether the home page's bar shows search (default true)" },
  { key: 'has_bottom', type: 'boolean', use: 'whether the home page shows its bottom bar (default true)' },
];

export const SETTINGS_DOCUMENT: Shape = [
  { key: 'result', type: 'object', required: true, shape: [{ key: 'languages', type: 'array', required: true, shape: LANGUAGE, use: 'the content languages' }], use: 'the payload' },
  { key: 'options', type: 'object', shape: OPTIONS, use: 'presentation switches of the home page' },
];

export function hasType(value: unknown, type: KeyType): boolean {
  switch (type) {
    case 'text':
      return typeof value === 'string';
    case 'integer':
      return Number.isInteger(value);
    case 'number':
      return typeof value === 'number' && Number.isFinite(value);
    case 'boolean':
      return typeof value === 'boolean';
    case 'object':
      return isJsonObject(value);
    case 'array':
      return Array.isArray(value);
  }
}

/** Whether an element has every required key with its type (absent optional keys are fine). */
export function conforms(value: unknown, shape: Shape): value is Record<string, unknown> {
  if (!isJsonObject(value)) return false;
  return shape.every((rule) => (rule.required ? hasType(value[rule.key], rule.type) : true));
}

export type Severity = 'fail' | 'warn';

export interface ShapeFinding {
  path: string;
  severity: Severity;
  reason: string;
}

/**
 * Every deviation of `value` from `shape`: a required key missing or of the wrong type fails (the
 * app leaves the element out or cannot start), an optional one of the wrong type warns (the app
 * ignores it). JSON null counts as absent.
 */
export function checkShape(value: unknown, shape: Shape, path: string): ShapeFinding[] {
  if (!isJsonObject(value)) return [{ path, severity: 'fail', reason: 'expected an object' }];
  const laterElement = /\[[1-9]\d*\]$/.test(path);
  return shape.flatMap((rule) => {
    if (rule.firstOnly && laterElement) return [];
    const here = `${path}.${rule.key}`;
    const field = value[rule.key];
    if (field === undefined || field === null) return rule.required ? [{ path: here, severity: 'fail' as const, reason: `missing (${rule.type}: ${rule.use})` }] : [];
    if (!hasType(field, rule.type)) return [{ path: here, severity: rule.required ? ('fail' as const) : ('warn' as const), reason: `expected ${rule.type}, found ${describe(field)}` }];
    if (!rule.shape) return [];
    if (rule.type === 'object') return checkShape(field, rule.shape, here);
    const elements = field as unknown[];
    return elements.flatMap((element, index) => checkShape(element, rule.shape ?? [], `${here}[${index}]`));
  });
}

function describe(value: unknown): string {
  if (Array.isArray(value)) return 'array';
  return value === null ? 'null' : typeof value;
}
