/**
 * The headers a GET sends, from the client's defaults: in a browser,
 * without Content-Type. A GET has no body to describe, and that header
 * (unlike Accept) is not one a browser sends across origins unasked: every
 * request to the portal's site would first wait for a CORS preflight, one
 * more round trip before each document.
 */
export function getHeaders(defaults: Readonly<Record<string, string>>): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(defaults)) {
    if (name.toLowerCase() !== 'content-type') headers[name] = value;
  }
  return headers;
}
