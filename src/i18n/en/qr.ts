// QR display texts (kept for both catalogs; no screen reads them).
export const qr = {
  title: {
    display: () => 'Your QR Code',
    scan: () => 'Scan QR Code',
  },
  slider: {
    receive: () => 'Receive',
    send: () => 'Send',
  },
  copiedAddress: () => 'Address copied!',
  depositButton: () => 'Deposit',
} as const;
