// React Native's AppState serves both editions (on the web it follows page visibility).
import { AppState } from 'react-native';

import type { AppStatePlatform } from './appState.types';

const platform: AppStatePlatform = {
  subscribeAppState: (listener) => {
    const subscription = AppState.addEventListener('change', listener);
    return () => subscription.remove();
  },
  currentAppState: () => AppState.currentState,
};

export const { subscribeAppState, currentAppState } = platform;
