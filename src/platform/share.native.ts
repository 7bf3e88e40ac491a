// Phone: the share sheet of React Native.
import { Share } from 'react-native';

import type { SharePlatform } from './share.types';

const platform: SharePlatform = {
  shareText: async (message) => {
    await Share.share({ message });
  },
};

export const { shareText } = platform;
