// Phone: the platform's passkey service through react-native-passkeys (the
// Credential Manager on Android). The library takes and gives the WebAuthn JSON
// objects; this module only turns them into and out of text. Nothing is logged.
import * as Passkeys from 'react-native-passkeys';

import type { PasskeyPlatform } from './passkeys.types';

type CreateOptions = Parameters<typeof Passkeys.create>[0];
type GetOptions = Parameters<typeof Passkeys.get>[0];

const platform: PasskeyPlatform = {
  async createPasskey(requestJson) {
    const credential = await Passkeys.create(JSON.parse(requestJson) as CreateOptions);
    if (!credential) throw new Error('No passkey was created');
    // The library adds a getPublicKey function to the response; JSON leaves it out.
    return JSON.stringify(credential);
  },

  async signWithPasskey(requestJson) {
    const assertion = await Passkeys.get(JSON.parse(requestJson) as GetOptions);
    if (!assertion) throw new Error('No passkey was picked');
    return JSON.stringify(assertion);
  },
};

export const { createPasskey, signWithPasskey } = platform;
