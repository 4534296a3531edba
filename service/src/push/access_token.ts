import { tokenAssertion, type ServiceAccount } from './service_account.ts';

const GRANT_TYPE = 'urn:ietf:params:oauth:grant-type:jwt-bearer';
const TIMEOUT_MS = 20_000;
/** A token is renewed this long before it ends, so that none ends on its way to the provider. */
const RENEW_BEFORE_MS = 5 * 60_000;

/** The token endpoint refused or could not be reached; `reason` holds no secret. */
export class AccessTokenError extends Error {
  constructor(readonly reason: string) {
    super(`no push access token: ${reason}`);
    this.name = 'AccessTokenError';
  }
}

/**
 * Access tokens of the service account (OAuth 2.0 JWT bearer grant), kept until shortly before
 * they end; requests that need one while it is being fetched share that fetch. Each process keeps
 * its own: a token is good for any number of requests, from anywhere.
 */
export class AccessTokens {
  private cached: { token: string; renewAt: number } | null = null;
  private pending: Promise<string> | null = null;

  constructor(
    private readonly account: ServiceAccount,
    private readonly now: () => number,
  ) {}

  get(): Promise<string> {
    if (this.cached !== null && this.now() < this.cached.renewAt) {
      return Promise.resolve(this.cached.token);
    }
    this.pending ??= this.fetchToken().finally(() => {
      this.pending = null;
    });
    return this.pending;
  }

  /** Forgets the token, after the provider refused it. */
  invalidate(): void {
    this.cached = null;
  }

  private async fetchToken(): Promise<string> {
    const issued = this.now();
    let response: Response;
    try {
      response = await fetch(this.account.tokenUri, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({
          grant_type: GRANT_TYPE,
          assertion: tokenAssertion(this.account, issued),
        }),
        signal: AbortSignal.timeout(TIMEOUT_MS),
      });
    } catch (error) {
      throw new AccessTokenError((error as Error).name);
    }
    const body = (await response.json().catch(() => null)) as {
      access_token?: unknown;
      expires_in?: unknown;
      error?: unknown;
    } | null;
    if (!response.ok || typeof body?.access_token !== 'string') {
      // The endpoint's error code ("invalid_grant") tells what is wrong and holds no secret.
      const code = typeof body?.error === 'string' ? ` ${body.error.slice(0, 64)}` : '';
      throw new AccessTokenError(`${response.status}${code}`);
    }
    const lifetimeMs =
      (typeof body.expires_in === 'number' && body.expires_in > 0 ? body.expires_in : 3600) * 1000;
    this.cached = {
      token: body.access_token,
      renewAt: issued + Math.max(lifetimeMs / 2, lifetimeMs - RENEW_BEFORE_MS),
    };
    return body.access_token;
  }
}
