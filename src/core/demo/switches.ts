// The demo switches: build settings, off unless set to "true".
import { readSetting } from '@/platform/settings';

/** Reads listed with the demo data set use the demo records instead of the backend. */
export const SYNTHETIC: boolean = readSetting('SYNTHETIC') === 'true';

/** An app that is not registered starts a demo session with the demo account. */
export const SYNTHETIC_SESSION: boolean = readSetting('SYNTHETIC_SESSION') === 'true';
