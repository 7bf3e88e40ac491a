// Bank-account picker, identity-verification link sheet and the Solar Hijri date
// picker. `datePicker.months[i]` names month i + 1, starting at Farvardin.
export const modals = {
  bankAcc: {
    pickBankAcc: () => 'Select Bank Account',
    addNewAccount: () => 'Add New Account',
    addBankAccount: () => 'Add Bank Account',
    addAccount: () => 'Add Account',
    confirm: () => 'Confirm',
    enterIbanOrCard: () => "Enter your bank account's card number or iban",
    // An Iranian IBAN begins with the country code IR; the label asks for only what follows it.
    ibanOrCard: () => 'Card number or iban (Without IR)',
    cardNumber: () => 'Card number',
    iban: () => 'IBAN',
    detectingByCard: () => 'Please enter your card number',
    detectingByIban: () => 'Please enter your IBAN',
    invalidCard: () => 'This card number is not valid',
    invalidIban: () => 'This IBAN is not valid',
    // `bank` is the bank that took the other one over, not the one that was absorbed.
    mergedInto: (bank: string) => `Now part of ${bank}`,
    noAccounts: () => 'You have not added a bank account yet',
    unknownBank: () => 'Unknown bank',
  },
  kycLink: {
    title: () => 'Verification Link',
    desciption: () =>
      'By pressing this button you will be redirected to your browser where you can verify your identity.',
    openBrowser: () => 'Continue Via Browser',
  },
  datePicker: {
    title: () => 'Choose the Date',
    // `title` and `confirm` are called, but `months` is a plain array read by index. A month
    // number counted from 1 needs 1 subtracted: month 1 is months[0], "Farvardin", and month 12 is
    // months[11], "Esfand". Reordering the names would mislabel dates without a type error.
    confirm: () => 'Confrim',
    months: [
      'Farvardin',
      'Ordibehesht',
      'khordad',
      'Tir',
      'Mordad',
      'Shahrivar',
      'Mehr',
      'Aban',
      'Azar',
      'Dey',
      'Bahman',
      'Esfand',
    ],
  },
} as const;
