// Plain-Node stand-in for expo-constants: the app config's `extra` as app.config.ts builds it,
// read from the environment at each access so a test can set TAMSIVAR_API_BASE_URL first.
const expoConfig = {
  name: 'Tamsivar',
  get extra() {
    return { apiBaseUrl: process.env.TAMSIVAR_API_BASE_URL?.trim() || undefined };
  },
};

module.exports = { __esModule: true, default: { expoConfig }, expoConfig };
