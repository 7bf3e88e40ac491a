// The camera permission dialog.
export const allowCamera = {
  title: () => 'Camera Access',
  // The runs of three blanks are part of the text and set the settings path apart.
  settings: () => 'Visit   Settings » Apps » Vesk » Permissions   and enable Camera.',
  allowButton: () => 'Allow Camera',
  denyButton: () => 'Decline',
  instructions: () => '',
  settingsButton: () => 'Open Settings.',
} as const;
