/** The web build's default API root is http://127.0.0.1:4000, so the test server takes that port. */
export const API_PORT = 4000;
export const WEB_PORT = Number(process.env.E2E_WEB_PORT ?? 8090);
export const API_URL = `http://127.0.0.1:${API_PORT}`;
export const WEB_URL = `http://127.0.0.1:${WEB_PORT}`;
