// Ports of the end-to-end stack, away from the ones a developer runs by hand.
export const E2E_BACKEND_PORT = Number(process.env.E2E_BACKEND_PORT ?? 18787);
export const E2E_WEB_PORT = Number(process.env.E2E_WEB_PORT ?? 18081);
export const E2E_DIST = process.env.E2E_DIST ?? 'dist-e2e';
