/** The eight ways an endpoint misbehaves in the fault matrix, as stand-in scenarios. */
import type { Fault } from '../../standin/scenarios';

const JSON_TYPE = 'application/json; charset=utf-8';

/** Short in the suite: a long wait behaves the same, it only takes longer. */
export const LONG_DELAY_MS = Number(process.env.FAULT_DELAY_MS ?? 1500);

export const FAULTS = {
  '500': { status: 500, body: '{"message":"Internal server error"}', contentType: JSON_TYPE },
  '404': { status: 404, body: '{"message":"Not found"}', contentType: JSON_TYPE },
  'HTML body': { status: 200, body: '<!DOCTYPE html><html><body><h1>Održavanje</h1></body></html>', contentType: 'text/html; charset=utf-8' },
  'malformed JSON': { status: 200, body: '{"result":{"languages":[', contentType: JSON_TYPE },
  // Every key the app reads, each with a type it does not expect.
  'wrong types': {
    status: 200,
    body: JSON.stringify({ result: { languages: 'bs', related_articles: { 22: true }, url: 22, title: ['Derbi'], message: 7, html: false }, options: 'none', success: 'yes' }),
    contentType: JSON_TYPE,
  },
  'missing fields': { status: 200, body: '{}', contentType: JSON_TYPE },
  'long delay': { delayMs: LONG_DELAY_MS },
  'dropped connection': { drop: true },
} as const satisfies Record<string, Fault>;

export type FaultName = keyof typeof FAULTS;
export const FAULT_NAMES = Object.keys(FAULTS) as FaultName[];
