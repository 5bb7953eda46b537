/** The headers a GET sends, from the client's defaults: on the device, the defaults as they are. */
export function getHeaders(defaults: Readonly<Record<string, string>>): Record<string, string> {
  return { ...defaults };
}
