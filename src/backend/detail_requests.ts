/**
 * The detail endpoints: match, player and coupon answer the page's HTML or "" (every failure is
 * logged, never raised); the reel grid raises with a chained text instead; the coupon claim
 * answers as it came.
 */
import { debugLog, errorText } from '../platform/debug_log';
import { fetchReelData } from './api_service';
import { callEndpoint, type TokenSource } from './client';
import { isJsonObject, isSuccess, readJsonObject, type BackendResponse, type JsonObject } from './http';

interface DetailLogLines {
  status: (code: number) => string;
  error: (error: string) => string;
}

/** `result.html`, which must be text. */
function resultHtml(answer: JsonObject): string {
  const result = answer.result;
  if (!isJsonObject(result)) throw new Error('The answer has no "result" object');
  if (typeof result.html !== 'string') throw new Error('"result.html" is not text');
  return result.html;
}

/** `result.html` of the answer, or "" after a log line. */
async function fetchDetailHtml(request: () => Promise<BackendResponse>, log: DetailLogLines): Promise<string> {
  try {
    const response = await request();
    if (!isSuccess(response)) {
      debugLog(log.status(response.status));
      return '';
    }
    return resultHtml(readJsonObject(response));
  } catch (error) {
    debugLog(log.error(errorText(error)));
    return '';
  }
}

export function openmatch(matchId: number, session: TokenSource): Promise<string> {
  return fetchDetailHtml(() => callEndpoint('openMatch', { ids: { id: matchId }, session }), {
    status: (code) => `Match ${matchId} answered status ${code}`,
    error: (error) => `Match ${matchId} could not be loaded: ${error}`,
  });
}

export function openplayer(playerId: number, session: TokenSource): Promise<string> {
  return fetchDetailHtml(() => callEndpoint('openGamePlayer', { ids: { id: playerId }, session }), {
    status: (code) => `Player ${playerId} answered status ${code}`,
    error: (error) => `Player ${playerId} could not be loaded: ${error}`,
  });
}

export function fetchDiscountDetails(userId: number, discountId: number, session: TokenSource): Promise<string> {
  return fetchDetailHtml(() => callEndpoint('showDiscount', { ids: { userId, discountId }, session }), {
    status: (code) => 'Failed to load discount details: ' + code,
    error: (error) => 'Error fetching discount details: ' + error,
  });
}

function presentMember(object: JsonObject, key: string): unknown {
  const value = object[key];
  return value === null ? undefined : value;
}

/** The reel grid's HTML; every failure becomes "Failed to fetch reel data: " + the inner text. */
export async function getInitialUrl(reelId: number): Promise<string> {
  try {
    const result = presentMember(await fetchReelData(reelId), 'result');
    if (result === undefined) throw new Error('Result not found in reel data');
    if (!isJsonObject(result)) throw new Error('The reel data\'s result is not an object');
    const html = presentMember(result, 'html');
    if (html === undefined) throw new Error('HTML content not found in reel data');
    if (typeof html !== 'string') throw new Error('The reel data\'s HTML content is not text');
    return html;
  } catch (error) {
    throw new Error('Failed to fetch reel data: ' + errorText(error));
  }
}

/** The coupon claim: "ios" is the platform segment of the claim a bridge command sends. */
export function requestDiscountClaim(id: number, platform: 'android' | 'ios', session: TokenSource): Promise<BackendResponse> {
  return callEndpoint(platform === 'ios' ? 'claimDiscountIos' : 'claimDiscount', { ids: { id }, session });
}
