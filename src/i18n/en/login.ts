// The login overlay. The greeting is drawn in three pieces: prefix, the accented
// product name, then the suffix (empty in English, where the name ends the line).
export const login = {
  welcome: () => 'Welcome to Vesk',
  welcomePrefix: () => 'Welcome to ',
  vesk: () => 'Vesk',
  welcomeSuffix: () => '',
  subtitle: () => 'Unlock to continue',
  wallet: () => 'Vesk Wallet',
  support: () => 'Support',
  defaultUser: () => 'Vesk User',
  login: () => 'Login',
  verifying: () => 'Verifying...',
  success: () => 'Welcome ✓',
  authenticationFailed: () => 'Authentication failed!',
  phoneRemoved: () => 'This phone is no longer linked to an account. Set it up again, join an account or recover one.',
  startOver: () => 'Start again',
} as const;
