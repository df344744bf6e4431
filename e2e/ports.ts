/**
 * The web build's default API root is http://127.0.0.1:4000, so the test server takes that port;
 * E2E_API_PORT moves it (the journeys build the app for the port they serve).
 */
export const API_PORT = Number(process.env.E2E_API_PORT ?? 4000);
export const WEB_PORT = Number(process.env.E2E_WEB_PORT ?? 8090);
/** The tests' own switch on the API server: restart it, count its event streams. */
export const CONTROL_PORT = Number(process.env.E2E_CONTROL_PORT ?? 4010);
export const API_URL = `http://127.0.0.1:${API_PORT}`;
export const WEB_URL = `http://127.0.0.1:${WEB_PORT}`;
export const CONTROL_URL = `http://127.0.0.1:${CONTROL_PORT}`;
