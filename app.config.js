// Copies the public deployment settings into the build. Secrets that only the
// backend may hold (the bundler key) are never listed here, so they cannot
// reach the app bundle.
const PUBLIC_SETTINGS = [
  'CHAIN_ID',
  'IS_FORK',
  'VESK_URL',
  'SITE_URL',
  'WEB_DOMAIN',
  'SENTRY_DSN',
  'SYNTHETIC',
  'SYNTHETIC_SESSION',
  'DAI_ADDRESS',
  'VESK_RFQ_ADDRESS',
  'CHAINLINK_DAI_USD_ADDRESS',
  'CHAINLINK_ETH_USD_ADDRESS',
  'CHAINLINK_BTC_USD_ADDRESS',
  'MIRVAN_API_URL',
  'MIRVAN_RAMP_API_URL',
  'MIRVAN_PRODUCTION_API_URL',
  'MIRVAN_PRODUCTION_RAMP_API_URL',
  'JIBIT_URL',
  'VESK_DEV_URL',
  'SAFE_DASHBOARD_URL',
  'MIRVAN_DOCS_URL',
  'AAVE_DOCS_URL',
  'FRANKENCOIN_DOCS_URL',
];

// Over-the-air updates. A downloaded bundle replaces the code that signs money
// movements, so updates are on only when both the update service's address and
// the code-signing certificate are set (UPDATES_URL, and
// UPDATES_CODE_SIGNING_CERTIFICATE: the PEM file's path in the project).
// With a certificate the update library refuses every unsigned or badly signed
// update. Checks run only from the app's own update check, never at launch.
function updatesConfig(env) {
  const url = env.UPDATES_URL;
  const certificate = env.UPDATES_CODE_SIGNING_CERTIFICATE;
  if (!url || !certificate) return { updates: { enabled: false } };
  return {
    runtimeVersion: { policy: 'appVersion' },
    updates: {
      enabled: true,
      url,
      checkAutomatically: 'NEVER',
      codeSigningCertificate: certificate,
      codeSigningMetadata: {
        keyid: env.UPDATES_CODE_SIGNING_KEY_ID || 'main',
        alg: 'rsa-v1_5-sha256',
      },
    },
  };
}

module.exports = ({ config }) => {
  const settings = {};
  for (const name of PUBLIC_SETTINGS) {
    if (process.env[name]) settings[name] = process.env[name];
  }
  for (const [name, value] of Object.entries(process.env)) {
    if (name.startsWith('CONTRACT_') && value) settings[name] = value;
  }
  return { ...config, ...updatesConfig(process.env), extra: { ...(config.extra ?? {}), settings } };
};
