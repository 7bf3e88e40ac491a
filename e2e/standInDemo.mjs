// The stand-in backend's demo scenario: what the demo edition (`npm run start:demo`) still
// asks of a backend, answered on the machine. The notices (one alert and one
// banner drawn in place, so no image is fetched), the bank list (empty: the app
// keeps its built-in one), the demo person's peers by name and by address, the
// ramp account of the demo account, and analytics uploads (accepted by the
// stand-in itself). Token and bank logos get a not-found reply, so the app draws
// its fallbacks. Every change the demo session would make is refused with
// "deviceNotFound": the demo session holds no device key, so nothing can be
// signed, and the app shows that failure like any other.
//
// installDemoRoutes(standIn) -> { ALERT, BANNER }
import { accountRecord } from '../server/common/records.mjs';

/** The demo account's smart-account address (the app's demo records use it). */
export const DEMO_ADDRESS = '0xf22a5554213E683499c0d2FeD8672feBe47340C1';
/** The demo person's two bank accounts (Bank Melli and Bank Mellat). */
export const DEMO_IBANS = ['IR140170030376375285603438', 'IR480120676890546640200905'];

/** The demo person's peers as the demo history names them. */
export const DEMO_PEERS = {
  sara: '0x0E85B0ef7D606f31bFF7dEa74cED9DE25acE9F99',
  ali: '0x53F445c2b5F75F30033901F4a8C42f5B81185aA5',
  maryam: '0xD01B10cD7B10863e0BAF10b33D10Fa66F9e5093a',
  reza: '0x0184e44175306D56ED7dAF467d7613ae185D591b',
  nima: '0x742F7e2Ee4b445Bb9bf855dB91468576D4dF4B7D',
};

export const ALERT = {
  type: 'info',
  text: 'Demo edition: the figures are made up and nothing leaves this computer',
  isClickable: false,
  url: '',
};

const BANNER_SVG = [
  '<svg xmlns="http://www.w3.org/2000/svg" width="700" height="300" viewBox="0 0 700 300">',
  '<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">',
  '<stop offset="0" stop-color="#0f766e"/><stop offset="1" stop-color="#22c55e"/></linearGradient></defs>',
  '<rect width="700" height="300" rx="24" fill="url(#g)"/>',
  '<circle cx="590" cy="80" r="120" fill="#ffffff" fill-opacity="0.12"/>',
  '<circle cx="120" cy="290" r="90" fill="#ffffff" fill-opacity="0.1"/>',
  '<text x="60" y="165" font-family="sans-serif" font-size="72" font-weight="700" fill="#ffffff">Vesk</text>',
  '<text x="62" y="215" font-family="sans-serif" font-size="28" fill="#ecfdf5">demo · 1404</text>',
  '</svg>',
].join('');

/** Drawn from the page itself (a data address): the demo edition fetches no image from outside. */
export const BANNER = {
  img: `data:image/svg+xml;charset=utf-8,${encodeURIComponent(BANNER_SVG)}`,
  isClickable: false,
  url: '',
};

const byName = new Map(Object.entries(DEMO_PEERS));
const byAddress = new Map(Object.entries(DEMO_PEERS).map(([name, address]) => [address.toLowerCase(), name]));

/** The peer a name or address names, as an account record; null when none does. */
function peerAccount(query) {
  const key = String(query ?? '').trim();
  const name = byName.has(key.toLowerCase()) ? key.toLowerCase() : byAddress.get(key.toLowerCase());
  if (!name) return null;
  return accountRecord({ name, username: name, address: DEMO_PEERS[name] });
}

export function installDemoRoutes(standIn) {
  standIn.reply('GET', '/user/getNotices', { status: 200, body: { alerts: [ALERT], banners: [BANNER] } });
  standIn.reply('GET', '/public/getBanks', { status: 200, body: { banks: [] } });
  standIn.reply('GET', '/user/getRampAccount', {
    status: 200,
    body: { kycLevel: 2, bankAccs: DEMO_IBANS, bankAccsInfo: [] },
  });
  for (const endpoint of ['/user/getAccount', '/user/getAccountFast']) {
    standIn.reply('GET', endpoint, ({ query }) => {
      const account = peerAccount(query.data);
      return account ? { status: 200, body: account } : { status: 404, body: { message: 'accountNotFound' } };
    });
  }
  // Reads nobody answers are not found (logos included); changes cannot be signed.
  standIn.otherwise(({ method }) =>
    method === 'GET'
      ? { status: 404, body: { message: 'notFound' } }
      : { status: 403, body: { message: 'deviceNotFound' } },
  );
  return { ALERT, BANNER };
}
