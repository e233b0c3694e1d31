// Ports of the end-to-end run: the exported app and the development backend it talks to.
const E2E_WEB_PORT = Number(process.env.E2E_WEB_PORT ?? 8790);
const E2E_API_PORT = Number(process.env.E2E_API_PORT ?? 8791);

module.exports = {
  E2E_WEB_PORT,
  E2E_API_PORT,
  E2E_API_BASE_URL: `http://127.0.0.1:${E2E_API_PORT}`,
};
