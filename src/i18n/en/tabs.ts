// Labels of the home screen's floating navigation.
export const tabs = {
  credit: () => 'Credit',
  earning: () => 'Earning',
  send: () => 'Send',
  settings: () => 'Settings',
} as const;
