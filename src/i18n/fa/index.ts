/*
 * Assembles the Persian catalog from one module per section and exports it as a single object
 * typed as TextCatalog. The imports are static, so loading this module loads the sections with it,
 * while texts written as functions are built only when a caller calls them. No text is written or
 * changed here: a lookup such as fa.home.send() goes straight to the function in the home module.
 * formatLargeNumber is passed on from the format module, so code that imports the catalog can get
 * the number formatter from the same place.
 */
import type { TextCatalog } from '../types';
import { titles } from './titles';
import { tabs } from './tabs';
import { login } from './login';
import { paylink } from './paylink';
import { addDevice } from './addDevice';
import { common } from './common';
import { earning } from './earning';
import { savingsMilestone } from './savingsMilestone';
import { savingsDetail } from './savingsDetail';
import { dollarSavings } from './dollarSavings';
import { francSavings } from './francSavings';
import { boost } from './boost';
import { invitePrompt } from './invitePrompt';
import { confirmaitonModal } from './confirmaitonModal';
import { toast } from './toast';
import { update } from './update';
import { updateBanner } from './updateBanner';
import { pwa } from './pwa';
import { web } from './web';
import { shared } from './shared';
import { bonus } from './bonus';
import { pendingDeposits } from './pendingDeposits';
import { historyList } from './historyList';
import { transactionDetails } from './transactionDetails';
import { historyOp } from './historyOp';
import { scanner } from './scanner';
import { allowNotifs } from './allowNotifs';
import { allowCamera } from './allowCamera';
import { settingsModal } from './settingsModal';
import { register } from './register';
import { referral } from './referral';
import { home } from './home';
import { asset } from './asset';
import { market } from './market';
import { trade } from './trade';
import { send } from './send';
import { setAmount } from './setAmount';
import { profile } from './profile';
import { qr } from './qr';
import { settings } from './settings';
import { addSeedPhrase } from './addSeedPhrase';
import { verifySeedPhrase } from './verifySeedPhrase';
import { verfication } from './verfication';
import { deposit } from './deposit';
import { modals } from './modals';
import { credit } from './credit';
import { leverage } from './leverage';
import { error } from './error';
import { time } from './time';

export { formatLargeNumber } from './format';

/**
 * Shorthand properties make the imported name the catalog key too, so renaming an import also
 * renames the section. Names such as confirmaitonModal and verfication must therefore keep exactly
 * the spelling used in TextCatalog. A new section needs both an import above and an entry here.
 */
export const fa: TextCatalog = {
  titles,
  tabs,
  login,
  paylink,
  addDevice,
  common,
  earning,
  savingsMilestone,
  savingsDetail,
  dollarSavings,
  francSavings,
  boost,
  invitePrompt,
  confirmaitonModal,
  toast,
  update,
  updateBanner,
  pwa,
  web,
  shared,
  bonus,
  pendingDeposits,
  historyList,
  transactionDetails,
  historyOp,
  scanner,
  allowNotifs,
  allowCamera,
  settingsModal,
  register,
  referral,
  home,
  asset,
  market,
  trade,
  send,
  setAmount,
  profile,
  qr,
  settings,
  addSeedPhrase,
  verifySeedPhrase,
  verfication,
  deposit,
  modals,
  credit,
  leverage,
  error,
  time,
};
