import { createPrivateKey, sign, type KeyObject } from 'node:crypto';
import { readFileSync } from 'node:fs';

/** The parts of a service-account key file that the push sender uses. */
export interface ServiceAccount {
  projectId: string;
  clientEmail: string;
  privateKeyId: string | null;
  privateKey: KeyObject;
  tokenUri: string;
}

const DEFAULT_TOKEN_URI = 'https://oauth2.googleapis.com/token';
const SCOPE = 'https://www.googleapis.com/auth/firebase.messaging';
/** The longest an assertion may live. */
const ASSERTION_LIFETIME_S = 3600;

function field(json: Record<string, unknown>, name: string, path: string): string {
  const value = json[name];
  if (typeof value !== 'string' || value === '') {
    throw new Error(`The push credentials file ${path} has no "${name}"`);
  }
  return value;
}

/**
 * Reads the key file named by the settings. Errors name the file and the missing field, never
 * any content: the file holds the private key.
 */
export function readServiceAccount(path: string): ServiceAccount {
  let text: string;
  try {
    text = readFileSync(path, 'utf8');
  } catch (error) {
    throw new Error(`The push credentials file ${path} cannot be read`, { cause: error });
  }
  let json: Record<string, unknown>;
  try {
    json = JSON.parse(text) as Record<string, unknown>;
  } catch {
    // Not passed on: the parser's message quotes the text around the fault.
    throw new Error(`The push credentials file ${path} is not JSON`);
  }
  if (json === null || typeof json !== 'object') {
    throw new Error(`The push credentials file ${path} is not a service-account key`);
  }
  let privateKey: KeyObject;
  try {
    privateKey = createPrivateKey(field(json, 'private_key', path));
  } catch {
    throw new Error(`The push credentials file ${path} has no usable "private_key"`);
  }
  return {
    projectId: field(json, 'project_id', path),
    clientEmail: field(json, 'client_email', path),
    privateKeyId: typeof json.private_key_id === 'string' ? json.private_key_id : null,
    privateKey,
    tokenUri: typeof json.token_uri === 'string' ? json.token_uri : DEFAULT_TOKEN_URI,
  };
}

const base64url = (data: string | Buffer): string => Buffer.from(data).toString('base64url');

/** The signed assertion (a JWT, RS256) that the token endpoint exchanges for an access token. */
export function tokenAssertion(account: ServiceAccount, nowMs: number): string {
  const iat = Math.floor(nowMs / 1000);
  const header = {
    alg: 'RS256',
    typ: 'JWT',
    ...(account.privateKeyId !== null && { kid: account.privateKeyId }),
  };
  const claims = {
    iss: account.clientEmail,
    scope: SCOPE,
    aud: account.tokenUri,
    iat,
    exp: iat + ASSERTION_LIFETIME_S,
  };
  const signed = `${base64url(JSON.stringify(header))}.${base64url(JSON.stringify(claims))}`;
  return `${signed}.${base64url(sign('sha256', Buffer.from(signed), account.privateKey))}`;
}
