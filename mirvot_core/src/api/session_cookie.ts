/**
 * The value stops at the first ";" and also at the first ",": when the service sends several
 * cookies, their set-cookie fields reach us joined by ", ", and a session cookie sent without
 * attributes would otherwise swallow the cookie after it. Cookie values cannot hold a comma.
 */
const session = /MIRVOTSESSID=([^;,]+)/;

/** "MIRVOTSESSID=" and the session value from a set-cookie text, or none when it has none. */
export function sessionCookie(setCookie: string | null): string | null {
  if (setCookie === null) return null;
  const match = session.exec(setCookie);
  return match === null ? null : `MIRVOTSESSID=${match[1]!}`;
}
