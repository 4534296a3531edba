// One push message to one device over the provider's HTTP v1 API, and what its answer means.

/** A message of the inbox, as its push announces it. */
export interface PushedMessage {
  id: number;
  kind: string;
  title: string | null;
  body: string;
}

/** The app's notification channel and small icon (the Android project's resources). */
const CHANNEL_ID = 'chat_gazoz';
const ICON = 'ic_stat_notify';
/** The payload must stay far below the provider's 4096 bytes. */
const MAX_BODY_CHARS = 240;
/** A notification that could not reach the phone for a day is stale: the inbox has it. */
const TTL = '86400s';
const TIMEOUT_MS = 20_000;
/** A Retry-After longer than this is read as this. */
const MAX_RETRY_AFTER_MS = 3600_000;

function cut(text: string, max: number): string {
  const chars = [...text];
  return chars.length <= max ? text : `${chars.slice(0, max - 1).join('')}…`;
}

/** The request body of messages:send. Data values must be strings. */
function pushRequest(token: string, message: PushedMessage): object {
  return {
    message: {
      token,
      notification: { title: message.title ?? 'KorDal', body: cut(message.body, MAX_BODY_CHARS) },
      data: { message_id: String(message.id), kind: message.kind },
      android: {
        priority: 'HIGH',
        ttl: TTL,
        notification: { channel_id: CHANNEL_ID, icon: ICON },
      },
    },
  };
}

export type PushOutcome =
  | { kind: 'sent' }
  /** The provider no longer knows the device token: it is to be forgotten. */
  | { kind: 'unregistered' }
  /** The message itself was refused; sending it again cannot help. */
  | { kind: 'rejected'; reason: string }
  | {
      kind: 'retry';
      reason: string;
      /** The provider's Retry-After, when it gave one. */
      afterMs: number | null;
      /** Every send should wait (quota, overload, no connection), not only this one. */
      pause: boolean;
      /** The access token was refused. */
      reauth: boolean;
    };

interface ErrorBody {
  error?: {
    status?: string;
    details?: { '@type'?: string; errorCode?: string; fieldViolations?: { field?: string }[] }[];
  };
}

const FCM_ERROR = 'type.googleapis.com/google.firebase.fcm.v1.FcmError';
const BAD_REQUEST = 'type.googleapis.com/google.rpc.BadRequest';

/** Seconds, or an HTTP date, as milliseconds from `now`. */
function retryAfterMs(header: string | null, now: number): number | null {
  if (header === null) return null;
  const text = header.trim();
  const ms = /^\d+$/.test(text) ? Number(text) * 1000 : Date.parse(text) - now;
  return Number.isFinite(ms) ? Math.min(MAX_RETRY_AFTER_MS, Math.max(0, ms)) : null;
}

/**
 * Reads an answer of messages:send. The device token is given up only on the provider's own
 * verdict about it (UNREGISTERED, or INVALID_ARGUMENT about the token): a 404 of a wrong project
 * or a 400 of a malformed message must not cost every device its registration.
 */
function pushOutcome(
  status: number,
  body: unknown,
  retryAfter: string | null,
  now: number,
): PushOutcome {
  if (status >= 200 && status < 300) return { kind: 'sent' };
  const details = (body as ErrorBody | null)?.error?.details ?? [];
  const fcmCode = details.find((detail) => detail['@type'] === FCM_ERROR)?.errorCode;
  const violations = details
    .filter((detail) => detail['@type'] === BAD_REQUEST)
    .flatMap((detail) => detail.fieldViolations ?? []);
  const reason = `${status} ${fcmCode ?? (body as ErrorBody | null)?.error?.status ?? ''}`.trim();
  if (status === 404 && fcmCode === 'UNREGISTERED') return { kind: 'unregistered' };
  if (status === 400) {
    const aboutToken =
      violations.some((violation) => violation.field === 'message.token') ||
      (fcmCode === 'INVALID_ARGUMENT' && violations.length === 0);
    return aboutToken ? { kind: 'unregistered' } : { kind: 'rejected', reason };
  }
  const overloaded = status === 429 || status === 503;
  return {
    kind: 'retry',
    reason,
    afterMs: overloaded ? retryAfterMs(retryAfter, now) : null,
    pause: overloaded,
    reauth: status === 401,
  };
}

/** Sends one message; a request that gets no answer is a pausing retry. */
export async function sendPush(
  apiUrl: string,
  projectId: string,
  accessToken: string,
  token: string,
  message: PushedMessage,
  now: () => number,
): Promise<PushOutcome> {
  const url = `${apiUrl.replace(/\/+$/, '')}/v1/projects/${encodeURIComponent(projectId)}/messages:send`;
  let response: Response;
  try {
    response = await fetch(url, {
      method: 'POST',
      headers: { authorization: `Bearer ${accessToken}`, 'content-type': 'application/json' },
      body: JSON.stringify(pushRequest(token, message)),
      signal: AbortSignal.timeout(TIMEOUT_MS),
    });
  } catch (error) {
    return {
      kind: 'retry',
      reason: (error as Error).name,
      afterMs: null,
      pause: true,
      reauth: false,
    };
  }
  const body = await response.json().catch(() => null);
  return pushOutcome(response.status, body, response.headers.get('retry-after'), now());
}
