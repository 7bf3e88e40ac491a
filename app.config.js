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
];

module.exports = ({ config }) => {
  const settings = {};
  for (const name of PUBLIC_SETTINGS) {
    if (process.env[name]) settings[name] = process.env[name];
  }
  for (const [name, value] of Object.entries(process.env)) {
    if (name.startsWith('CONTRACT_') && value) settings[name] = value;
  }
  return { ...config, extra: { ...(config.extra ?? {}), settings } };
};
