// The notification permission dialog; `web` holds the notices of the web build.
// `settings` keeps its runs of three blanks around the settings path.
export const allowNotifs = {
  title: () => 'Notifications',
  allowButton: () => 'Allow Notifications',
  denyButton: () => 'Decline',
  instructions: () => 'You will be notified about activity on your account.',
  settings: () => 'Visit   Settings » Apps » Vesk   and enable Notifications.',
  settingsButton: () => 'Open Settings.',
  web: {
    unavailable: () => "Notifications aren't available in the Vesk web app yet.",
    notInstalled: () => 'To get notifications, first add Vesk to your home screen and open it from there.',
    deniedIos: () => 'Notifications are off for Vesk. Turn them on in iPhone Settings » Notifications » Vesk.',
    denied: () => "Notifications are blocked for this site. Allow them in your browser's site settings.",
    close: () => 'Got it',
  },
} as const;
