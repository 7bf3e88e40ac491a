// The tokens and counterparties the demo records share: token addresses, the
// pool placeholder, the demo person's peers, a backup owner and two payment
// links. Made up; none of them holds anything.
import { contracts } from '@/contracts';

export const ETH_ADDRESS = '0x82aF49447D8a07e3bd95BD0d56f35241523fBab1';
export const daiAddress = (): string => contracts.dai;
export const mrvAddress = (): string => contracts.mrv;

/** Stands for the lending pool in demo events (savings and credit). */
export const POOL_PLACEHOLDER = '0x4C87c27A1106d8fD6bA5F5bA8C447D04dD5CD54D';

export const PEERS = {
  sara: '0x0E85B0ef7D606f31bFF7dEa74cED9DE25acE9F99',
  ali: '0x53F445c2b5F75F30033901F4a8C42f5B81185aA5',
  maryam: '0xD01B10cD7B10863e0BAF10b33D10Fa66F9e5093a',
  reza: '0x0184e44175306D56ED7dAF467d7613ae185D591b',
  nima: '0x742F7e2Ee4b445Bb9bf855dB91468576D4dF4B7D',
} as const;

/** A backup key added as owner of the demo account. */
export const BACKUP_OWNER = '0x558A2d38f44C72C7b1A0B8Df1495190BD58BD836';

// Payment links: the seed of each code derives the note owner beside it, as a
// real link's does. These links are made up and hold nothing.
export const PAYLINK_CREATED = {
  code: 'demo-150-PYBdnKdRatC87xgJkMbPH3',
  owner: '0x63B4c11eB23c36cDA19347FC20382a71Fd89b93c',
};
export const PAYLINK_CLAIMED = {
  code: 'sara-75-6ADaa8aGy5YVMEPE8Gm33a',
  owner: '0xEC1C7C6968592054Af6BC43680a882910cAC719f',
};
