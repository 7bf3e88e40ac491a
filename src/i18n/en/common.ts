// Unit names (looked up by unit key), copy and paste feedback, and the offline bar.
export const common = {
  mrv: () => 'MRV',
  toman: () => 'Toman',
  dollar: () => 'Dollar',
  franc: () => 'Franc',
  addressCopied: () => 'Address copied!',
  copied: () => 'copied!',
  copy: () => 'Copy',
  paste: () => 'Paste',
  pasted: () => 'pasted!',
  offline: () => 'Offline',
} as const;
