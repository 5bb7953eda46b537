// The ports of one browser test run, below the range Linux hands out to
// outgoing connections. The run's sample portal listens on PORTAL_PORT; each
// worker serves the app on a port of its own, counted up from E2E_WEB_PORT
// by the worker's index, so its pages have an origin of their own, which
// scopes the portal's faults and request log to that worker. Runs on other
// port ranges may go at once; each builds into its own folder.
export const PORTAL_PORT = Number(process.env.E2E_PORTAL_PORT || 17390);
/** Worker 0's web port; worker n serves on the port n above it. */
export const FIRST_WEB_PORT = Number(process.env.E2E_WEB_PORT || 17391);
/** Set by the runner in each worker process; the runner's own process counts as worker 0. */
export const WORKER_INDEX = Number(process.env.TEST_PARALLEL_INDEX || 0);
export const WEB_PORT = FIRST_WEB_PORT + WORKER_INDEX;
export const APP_URL = `http://localhost:${WEB_PORT}`;
/** The build bakes in the portal's address, so its folder is named by that port. */
export const BUILD_DIR = `dist-e2e-${PORTAL_PORT}`;
