import type { JsonMap } from '../store/json';
import { isJsonMap } from '../store/json';
import { ApiException } from './api_exception';

// What each channel makes of an answer that is no success. The service's schemas say what it
// sends; these readers also take what an older or foreign service might, without failing.

function textOrNone(v: unknown): boolean {
  return v === undefined || v === null || typeof v === 'string';
}

/** A mobile-API refusal: its "error" as the code; an "error" that is no text names none. */
export function mobileRefusal(answer: JsonMap): ApiException {
  return new ApiException(typeof answer.error === 'string' ? answer.error : 'server');
}

/** A public script's refusal: its "error", else the status; `value` is the decoded body. */
export function publicRefusal(value: unknown, status: number): ApiException {
  return new ApiException(
    isJsonMap(value) && typeof value.error === 'string' ? value.error : `HTTP ${status}`,
  );
}

/**
 * The booking channel's refusal: "error" the service's sentence, shown as it is, and "code" its
 * machine code. Either of another type than text or none is an answer the channel cannot read.
 */
export function bookingRefusal(answer: JsonMap, status: number): ApiException {
  const { error, code } = answer;
  if (!textOrNone(error) || !textOrNone(code)) return ApiException.network();
  return new ApiException(typeof error === 'string' ? error : `HTTP ${status}`, {
    code: typeof code === 'string' ? code : null,
  });
}
