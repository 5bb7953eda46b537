// The port pair of one browser test run, below the range Linux hands out to
// outgoing connections. Runs on different pairs may go at once; each builds
// into its own folder.
export const PORTAL_PORT = Number(process.env.E2E_PORTAL_PORT || 17390);
export const WEB_PORT = Number(process.env.E2E_WEB_PORT || 17391);
export const APP_URL = `http://localhost:${WEB_PORT}`;
export const BUILD_DIR = `dist-e2e-${WEB_PORT}`;
