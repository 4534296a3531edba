// A loopback stand-in for the push provider in the push tests: its token endpoint checks the
// signed assertion, its send endpoint checks the access token, records every request and answers
// as the provider documents (the answers below).
import { verify, type KeyObject } from 'node:crypto';
import { createServer, type IncomingMessage } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface Answer {
  status: number;
  body: unknown;
  headers?: Record<string, string>;
}

const FCM_ERROR = 'type.googleapis.com/google.firebase.fcm.v1.FcmError';

function error(code: number, status: string, message: string, details: unknown[] = []): unknown {
  return { error: { code, message, status, details } };
}

/** The provider's documented answers. */
export const ANSWERS = {
  unregistered: {
    status: 404,
    body: error(404, 'NOT_FOUND', 'Requested entity was not found.', [
      { '@type': FCM_ERROR, errorCode: 'UNREGISTERED' },
    ]),
  },
  invalidToken: {
    status: 400,
    body: error(
      400,
      'INVALID_ARGUMENT',
      'The registration token is not a valid FCM registration token',
      [{ '@type': FCM_ERROR, errorCode: 'INVALID_ARGUMENT' }],
    ),
  },
  invalidField: {
    status: 400,
    body: error(400, 'INVALID_ARGUMENT', "Invalid value at 'message.data[0].value'", [
      {
        '@type': 'type.googleapis.com/google.rpc.BadRequest',
        fieldViolations: [{ field: 'message.data[0].value', description: 'Invalid value' }],
      },
    ]),
  },
  /** A project that does not exist: no verdict on the device. */
  noProject: { status: 404, body: error(404, 'NOT_FOUND', 'Requested entity was not found.') },
  quota: (retryAfter: string): Answer => ({
    status: 429,
    headers: { 'retry-after': retryAfter },
    body: error(429, 'RESOURCE_EXHAUSTED', 'Quota exceeded', [
      { '@type': FCM_ERROR, errorCode: 'QUOTA_EXCEEDED' },
    ]),
  }),
  unavailable: (retryAfter: string): Answer => ({
    status: 503,
    headers: { 'retry-after': retryAfter },
    body: error(503, 'UNAVAILABLE', 'The service is currently unavailable.', [
      { '@type': FCM_ERROR, errorCode: 'UNAVAILABLE' },
    ]),
  }),
  internal: {
    status: 500,
    body: error(500, 'INTERNAL', 'Internal error encountered.', [
      { '@type': FCM_ERROR, errorCode: 'INTERNAL' },
    ]),
  },
} satisfies Record<string, Answer | ((retryAfter: string) => Answer)>;

export interface SentPush {
  path: string;
  accessToken: string | null;
  body: { message: Record<string, unknown> & { token: string } };
}

export interface TestProvider {
  origin: string;
  tokenUri: string;
  /** Claims of every accepted assertion, in order. */
  assertions: Record<string, unknown>[];
  /** Answers to the next token requests, one each; an accepted one otherwise. */
  tokenAnswers: Answer[];
  /** Access tokens handed out, newest last; refused ones are taken out of `valid`. */
  issued: string[];
  valid: Set<string>;
  sends: SentPush[];
  /** Answers to the next sends to a device token, one each; success otherwise. */
  answers: Map<string, Answer[]>;
  close(): Promise<void>;
}

async function bodyOf(request: IncomingMessage): Promise<string> {
  const chunks: Buffer[] = [];
  for await (const chunk of request) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks).toString('utf8');
}

function fromBase64url(part: string): Record<string, unknown> {
  return JSON.parse(Buffer.from(part, 'base64url').toString('utf8')) as Record<string, unknown>;
}

export async function startProvider(publicKey: KeyObject, keyId: string): Promise<TestProvider> {
  const provider = {
    assertions: [] as Record<string, unknown>[],
    tokenAnswers: [] as Answer[],
    issued: [] as string[],
    valid: new Set<string>(),
    sends: [] as SentPush[],
    answers: new Map<string, Answer[]>(),
  };
  let origin = '';

  /** The claims of a correctly signed assertion for this endpoint, else null. */
  function checkedClaims(assertion: string): Record<string, unknown> | null {
    const [header, claims, signature] = assertion.split('.');
    if (header === undefined || claims === undefined || signature === undefined) return null;
    const head = fromBase64url(header);
    if (head.alg !== 'RS256' || head.kid !== keyId) return null;
    const signed = Buffer.from(`${header}.${claims}`);
    if (!verify('sha256', signed, publicKey, Buffer.from(signature, 'base64url'))) return null;
    const body = fromBase64url(claims);
    return body.aud === `${origin}/token` ? body : null;
  }

  const server = createServer((request, response) => {
    void bodyOf(request).then((text) => {
      const answer = (status: number, body: unknown, headers: Record<string, string> = {}) => {
        response.writeHead(status, { 'content-type': 'application/json', ...headers });
        response.end(JSON.stringify(body));
      };
      if (request.method === 'POST' && request.url === '/token') {
        const form = new URLSearchParams(text);
        const claims =
          form.get('grant_type') === 'urn:ietf:params:oauth:grant-type:jwt-bearer'
            ? checkedClaims(form.get('assertion') ?? '')
            : null;
        if (claims === null) return answer(400, { error: 'invalid_grant' });
        const scripted = provider.tokenAnswers.shift();
        if (scripted !== undefined) return answer(scripted.status, scripted.body, scripted.headers);
        provider.assertions.push(claims);
        const token = `ya29.test-access-${provider.issued.length + 1}`;
        provider.issued.push(token);
        provider.valid.add(token);
        return answer(200, { access_token: token, expires_in: 3599, token_type: 'Bearer' });
      }
      const sendPath = /^\/v1\/projects\/([^/]+)\/messages:send$/.exec(request.url ?? '');
      if (request.method !== 'POST' || sendPath === null) return answer(404, {});
      const accessToken = /^Bearer (.+)$/.exec(request.headers.authorization ?? '')?.[1] ?? null;
      const body = JSON.parse(text) as SentPush['body'];
      provider.sends.push({ path: request.url!, accessToken, body });
      if (accessToken === null || !provider.valid.has(accessToken)) {
        return answer(401, error(401, 'UNAUTHENTICATED', 'Request had invalid authentication.'));
      }
      const scripted = provider.answers.get(body.message.token)?.shift();
      if (scripted !== undefined) return answer(scripted.status, scripted.body, scripted.headers);
      answer(200, { name: `projects/${sendPath[1]}/messages/0:${provider.sends.length}` });
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return Object.assign(provider, {
    origin,
    tokenUri: `${origin}/token`,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  });
}
