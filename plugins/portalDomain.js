// The portal's domain as a build accepts it: a bare host name. Every
// language site, the CDN and the token's hosts are built by putting a label
// in front of it, so anything beyond a host name (a scheme, a path, user
// info, "?" or "#") would move requests, and the bearer token, elsewhere:
// "kelvringames.com@evil.com" is a user name in front of evil.com.
const DEFAULT_PORTAL_DOMAIN = 'kelvringames.com';
const LABEL = /^(?!-)[a-z0-9-]{1,63}(?<!-)$/;
const LOOPBACK = /^(?:localhost|.+\.localhost|127(?:\.\d{1,3}){3})$/;

/**
 * The domain a build is given (empty for the default), checked.
 * A loopback host, such as the sample portal's `localhost:8090`, may carry a
 * port: it never leaves the machine, and the sample portal needs one.
 * @param {string | undefined} value `EXPO_PUBLIC_PORTAL_DOMAIN`
 * @returns {string} the domain the build uses
 * @throws {Error} when it is not a bare host name
 */
function checkPortalDomain(value) {
  const domain = (value || DEFAULT_PORTAL_DOMAIN).trim();
  const fail = (why) => {
    throw new Error(
      `EXPO_PUBLIC_PORTAL_DOMAIN must be a bare host name such as ${DEFAULT_PORTAL_DOMAIN}, ` +
        `with no scheme, port, path, user info, "?" or "#" (${why}): ${JSON.stringify(String(value))}`,
    );
  };
  const port = /:(\d{1,5})$/.exec(domain);
  const host = (port ? domain.slice(0, port.index) : domain).toLowerCase();
  if (host.length === 0 || host.length > 253) fail('no host name of 1 to 253 characters');
  const labels = host.split('.');
  if (!labels.every((label) => LABEL.test(label))) fail('only letters, digits and hyphens between dots are allowed');
  if (port) {
    if (!LOOPBACK.test(host)) fail('a port is allowed only for a loopback host');
    const number = Number(port[1]);
    if (number < 1 || number > 65535) fail('the port is out of range');
  }
  return domain;
}

module.exports = { DEFAULT_PORTAL_DOMAIN, checkPortalDomain };
