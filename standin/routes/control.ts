/**
 * /__standin/: the request log, scenarios and reset over HTTP, for browser tests and manual use.
 * Only the stand-in's own pages and non-browser clients reach them (request_guards.ts).
 */
import { htmlAnswer, jsonAnswer, messageAnswer } from '../answers';
import type { Endpoint } from '../endpoints';
import { jsonBody } from '../json_body';
import type { LoggedRequest } from '../request_log';
import { parseScenario, type Scenario } from '../scenarios';
import type { SentMail } from '../mailbox';
import type { StoredUpload } from '../state';
import { requestOrigin } from '../origin';
import { fanUploadsPage } from '../pages/fan_uploads_page';
import { CONTROL_PREFIX } from '../paths';

export interface Controls {
  /** Live: every request in arrival order, except the control endpoints' own. */
  requests: LoggedRequest[];
  /** Live: what the two upload endpoints received (metadata only). */
  uploads: readonly StoredUpload[];
  /** Live: the mails the account operations sent, with the link each asks to follow. */
  mails: readonly SentMail[];
  clearRequests(): void;
  setScenario(scenario: Scenario): void;
  clearScenarios(): void;
  /** Scenarios (back to those given at start), request log, accounts, claims, uploads and mails. */
  reset(): void;
}

const doneAnswer = () => jsonAnswer({ success: true });
/** The handler of a control that runs `action` and says it is done. */
const doing = (action: () => void) => () => {
  action();
  return doneAnswer();
};

export function controlEndpoints(controls: Controls): Endpoint[] {
  return [
    { method: 'GET', path: `${CONTROL_PREFIX}requests`, handle: () => jsonAnswer(controls.requests) },
    { method: 'DELETE', path: `${CONTROL_PREFIX}requests`, handle: doing(() => controls.clearRequests()) },
    {
      method: 'POST',
      path: `${CONTROL_PREFIX}scenarios`,
      handle: async (c) => {
        const value = await jsonBody(c);
        if (value === undefined) return messageAnswer(400, 'Expected a JSON object {path, fault}.');
        const scenario = parseScenario(value);
        if (typeof scenario === 'string') return messageAnswer(400, scenario);
        controls.setScenario(scenario);
        return doneAnswer();
      },
    },
    { method: 'DELETE', path: `${CONTROL_PREFIX}scenarios`, handle: doing(() => controls.clearScenarios()) },
    { method: 'POST', path: `${CONTROL_PREFIX}reset`, handle: doing(() => controls.reset()) },
    // Metadata only (field, name, type, size and the text fields), never the bytes.
    { method: 'GET', path: `${CONTROL_PREFIX}uploads`, handle: () => jsonAnswer(controls.uploads) },
    { method: 'GET', path: `${CONTROL_PREFIX}fan-uploads`, handle: (c) => htmlAnswer(fanUploadsPage(requestOrigin(c), controls.uploads)) },
    { method: 'GET', path: `${CONTROL_PREFIX}mails`, handle: () => jsonAnswer(controls.mails) },
  ];
}
