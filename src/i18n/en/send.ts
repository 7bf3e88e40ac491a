// The send screen.
export const send = {
  scanQrHint: () => "Pay the recipient's QR code",
  paylinkHint: () => 'Even for people without Vesk',
  recent: () => 'Recent',
  noRecent: () => "You haven't sent to anyone yet",
  continue: () => 'Continue',
  scanQr: () => 'scan QR code',
  paylink: () => 'Send via link',
  chargeOmidPay: () => 'Charge OmidPay',
  recipient: () => 'Recipient:',
  placeholder: () => 'address, name',
  emptyReipientAddress: () => 'The recipient address field cannot be empty',
  // Mixed letter case in an Ethereum-style address encodes a checksum, so a mistyped character
  // usually breaks the match. An address all in lowercase carries no checksum and cannot be caught
  // this way.
  mistypedAddress: () =>
    'This address has a typo: the case of its letters does not match its checksum. Check it and try again.',
} as const;
