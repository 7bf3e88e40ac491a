// Onboarding, device-key set-up, account recovery and phone linking. The group
// `progress` (with `details`) holds plain texts: the set-up stage labels and their
// detail lines.
export const register = {
  progress: {
    unconfirmed: 'We couldn’t confirm that your wallet is ready. Try again to check the same account.',
    accountTitle: 'Creating your account',
    recoveryTitle: 'Setting up SMS recovery',
    pleaseWait: 'This can take a little while. Please keep Vesk open.',
    deviceKey: 'Secure your device key',
    createWallet: 'Create your wallet',
    openAccount: 'Prepare your account',
    verifyCode: 'Verify your code',
    activateRecovery: 'Enable recovery',
    details: {
      deviceKey: 'Follow the security prompt on your device.',
      createWallet: 'Approve any device prompt, then please wait while the network confirms your wallet.',
      openAccount: 'Your wallet has been created. We’re loading your account details.',
      verifyCode: 'We’re checking the code you entered.',
      activateRecovery: 'Your phone is linked. Approve any device prompt, then wait for recovery to be enabled.',
    },
  },
  setInviteLink: {
    screenHeader: () => 'Have an invite?',
    // The invite is optional, and `skip` and `emptyField` say so too; making it compulsory would
    // mean rewording all three.
    instructions: () =>
      'If someone invited you, enter their code or paste their link. You can also continue without one.',
    // Names both accepted forms, a whole link or the bare code, so the value read from this field
    // can be either.
    inputLabel: () => 'Invite link or referral code',
    submit: () => 'Use invite',
    skip: () => 'Continue without an invite',
    emptyField: () => 'Enter an invite link or code, or continue without one.',
  },
  setName: {
    screenHeader: () => 'Choose your name',
    instructions: () => 'Pick a username for your Vesk account. Others can send you money with it.',
    picker: {
      title: () => 'Username',
      // Only describes the rule and checks nothing, so the limits here must match the check
      // applied to the name. By this wording "sara12" fits, while "ab" is too short and "Sara" has
      // a capital.
      hint: () => '3 to 14 lowercase English letters or digits',
      createButton: () => 'Create account',
      empty: () => 'sorry, the name cannot be empty',
      noConnection: () => 'No connection. Check your internet and try again.',
      suggestions: () => 'Suggestions',
      tryThese: () => 'That name is taken. Try one of these:',
    },
  },
  intro: {
    name: () => 'Vesk',
    createAccount: () => 'Create Account',
    haveAccount: () => 'Already have an account?',
  },
  existingAccount: {
    screenHeader: () => 'Log in to your account',
    // This phone shows the code and the other device, already signed in, scans it. The menu path
    // is typed into the sentence, so renaming those settings entries means editing it here.
    scanQR: () =>
      'Scan this QR code from another device to add this phone to an existing Vesk account. Go to your Vesk Settings > Add a Device to scan.',
    useBackup: () => 'Use Backup',
  },
  recoverAccount: {
    screenHeader: () => 'Recover your account',
    instructions: () => 'Enter the name or address of the account you want to recover.',
    name: () => 'Account Name or Address',
    findAccount: () => 'Find account',
    noBackup: () => 'You have not set up any backup for this account.',
    recoveryMethods: () => 'Available recovery methods:',
    recoverInstall: () => 'Recover from previous installation',
    recoverPasskey: () => 'Recover account using passkey',
    recoverSeed: () => 'Recover account using seed phrase',
    recoverPhone: () => 'Recover account using phone number',
    empty: () => 'sorry, the name cannot be empty',
  },
  recoveryBySeed: {
    screenHeader: () => 'Recover with seed phrase',
    instructions: () => 'Enter your backup seed phrase to recover your account.',
    recoverButton: () => 'Recover Account',
    wrongSeed: () => 'Recovery failed! Make sure you have entered the seed phrase correctly.',
  },
  recoveryByPhone: {
    // `lastDigits` is only the tail of the number, printed as given: '4821' ends the prompt with
    // "ends with: 4821". `enterPhoneNumber` is the wording for when no digits are shown.
    enterPhone: (lastDigits: string) => `Enter your phone number ends with: ${lastDigits}`,
    enterPhoneNumber: () => 'Enter the phone number of the account you want to recover',
    enterOtp: () => 'Enter the OTP sent to your phone',
    confirmPhone: () => 'Confirm the phone number of the account you want to recover',
    requestRecovery: () => 'Request Recovery',
    initiated: () => 'Recovery Initiated',
    // The 14 days are fixed text here and again in `waitingIsOver`. Neither takes a number, so a
    // different delay has to be written into both.
    waitingPeriod: () => 'For your security, there is a 14-day waiting period before your new passkey becomes active.',
    // Guardian approvals come before the waiting period, so the 14 days have not begun while this
    // text applies. `waitingPeriod` describes the step after it.
    waitingGuardians: () =>
      'Recovery request submitted. Waiting for guardian approvals before the waiting period begins.',
    // Cancelling is done on the phone that holds the account, not on the one asking for recovery,
    // so this text sends the reader to the other device.
    cancelRequest: () =>
      "If you didn't request this recovery, open Vesk on the phone that holds your account and cancel it.",
    // Future wording for a date still ahead; `unlockedAt` is the form for one that has passed.
    // Both labels promise a Jalali date, so the value beside them must be in that calendar.
    unlocksAt: () => 'Unlocks at (Jalali)',
    unlockedAt: () => 'Unlocked at (Jalali)',
    checkStatus: () => 'Check Status',
    backHome: () => 'Back to Home',
    finalize: () => 'Finalize Recovery',
    contactSupport: () => 'Contact Support',
    readyToFinalize: () => 'Ready to Finalize',
    waitingIsOver: () => 'The 14-day waiting period is over. You can now finalize your recovery.',
    // Finalizing depends on this installation, which is why the user is told to keep the app and
    // why `exitWarningMessage` warns before leaving.
    keepAppInstalled: () =>
      'Please keep this app installed on your phone. You can access your wallet with this app after the recovery period.',
    exitWarningTitle: () => 'Exit Recovery?',
    exitWarningMessage: () =>
      "If you exit now, you won't be able to finalize your recovery process. Are you sure you want to exit?",
  },
  setupKey: {
    screenHeader: () => 'Create your device key',
    pin: {
      generateDescription: () =>
        'Create a key on this device to sign in to Vesk. Follow the security prompt to confirm.',
      // Asks about the screen lock because the device key relies on one; without it, trying again
      // would not help.
      failedDescription: () =>
        "Does your phone have a secure lock screen set up? You'll need one to secure your Vesk account.",
      generateButton: () => 'Create device key',
    },
  },
  setPhone: {
    screenHeader: () => 'Secure Your Account',
    // Linking a phone is optional at this point. `skip` and `takenUseAnother` rely on the same
    // promise that it can be done later in Settings.
    subtitle: () =>
      'Add your phone number to enable account recovery via SMS. You can always do this later in Settings.',
    whyItMatters: () => 'If you lose this phone, your phone number lets you get your account back.',
    enterPhone: () => 'Phone number',
    sendCode: () => 'Send Code',
    skip: () => 'Skip for now',
    otpHeader: () => 'Enter Verification Code',
    // The number is printed exactly as passed, so any grouping or masking has to be done before
    // the call.
    otpSentTo: (phone: string) => `Code sent to ${phone}`,
    enterOtp: () => 'Verification code',
    verify: () => 'Verify & Enable Recovery',
    resendCode: () => 'Resend code',
    // The "s" stands for seconds and is not a plural, so no singular form is needed: 30 gives
    // "30s" and 1 gives "1s". `resendCode` is the label without a countdown.
    resendIn: (seconds: number) => `Resend code in ${seconds}s`,
    changePhone: () => 'Edit number',
    recoveryEnabled: () => 'Phone number linked! Recovery enabled.',
    // Covers a partial result: the number is linked but recovery is still off. Showing
    // `recoveryEnabled` here would tell the user they are protected when they are not.
    linkedWithoutModule: () =>
      'Phone linked, but recovery could not be turned on. You can enable it from Settings > Backups.',
    // For a taken number whose account can be recovered with it; `recoverInstead` labels that way
    // out. `takenUseAnother` offers no recovery, only another number or skipping.
    takenRecoverable: () =>
      'If that account is yours, you can recover it with this same number. Otherwise, enter a different one.',
    takenUseAnother: () =>
      'Please enter a different number, or skip this step and link one later from Settings > Backups.',
    recoverInstead: () => 'Recover that account',
  },
} as const;
