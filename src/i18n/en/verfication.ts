// Identity verification. The phone is the number as typed; seconds is the whole
// number of seconds until a new code may be requested.
export const verfication = {
  setIdentityInfo: {
    verifiedPhone: () => 'Verified phone number',
    identityDetails: () => 'Personal details',
    screenHeader: () => 'Enter your national ID and date of birth as shown on your ID.',
    // An alternative to screenHeader for users who came from the deposit flow; it names the
    // verification level they need.
    screenHeader2: () => 'You need identity verification level 2 to use deposit.',
    description: () => 'Verify your identity to deposit from and withdraw to your bank account.',
    enterNationalCode: () => 'National ID',
    enterPhone: () => 'Phone number',
    enterDate: () => 'Date of birth',
    selectDate: () => 'Select Date',
    setInfo: () => 'Set personal info',
    setInfo2: () => 'Get Verified',
    phoneStepHeader: () => 'Verify Phone Number',
    phoneOwnershipDisclaimer: () => "The phone number you're entering must belong to you",
    sendOtp: () => 'Send Verification Code',
    otpStepHeader: () => 'Enter Verification Code',
    // The number is inserted as passed, with no masking or regrouping, so what the user typed is
    // what they can check before they look for the code.
    otpSentTo: (phone: string) => `A verification code was sent to ${phone}`,
    enterOtp: () => 'Verification code',
    verifyOtp: () => 'Verify & Continue',
    resendCode: () => 'Resend code',
    // With 30 it reads "Resend code in 30s". Zero has no text of its own and would give "0s", so
    // the caller switches to resendCode when the wait is over.
    resendIn: (seconds: number) => `Resend code in ${seconds}s`,
    changePhone: () => 'Edit number',
    notYourPhone: () => 'Not your phone number?',
    // Warns of a side effect: the number entered here also takes over as the one used for account
    // recovery.
    thisWillChangeBackupPhone: () =>
      'This new phone number will also replace your current phone number for account recovery purposes.',
  },
} as const;
