/**
 * The one place a token becomes a request header. Every client (the request engine, the
 * site owner's client, bare clients, the upload queue) asks here, so the header's form
 * lives in one spot.
 */
/** The Authorization value that carries this token. */
export function authorizationValue(token: string): string {
  return `Bearer ${token}`;
}

/** The Authorization header for this token; no header for none. */
export function authorizationFor(token: string | null | undefined): Record<string, string> {
  return token ? { Authorization: authorizationValue(token) } : {};
}

/** Whether this header value carries exactly this token. */
export function carriesToken(value: string | undefined, token: string): boolean {
  return token !== '' && value === authorizationValue(token);
}
