// Adding another phone to the account after scanning its code.
export const addDevice = {
  description: () => 'Do you want to add this device to your account?',
  brand: () => 'Brand:',
  model: () => 'Model:',
  os: () => 'Operating system:',
  addButton: () => 'Add Device',
  fullControl: () => 'The new phone gets full control of your account and everything in it.',
  keyCode: () => 'Security code:',
  checkCode: () => 'Check that both phones show the same security code.',
} as const;
