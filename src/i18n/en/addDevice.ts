// Adding another phone to the account after scanning its code.
export const addDevice = {
  description: () => 'Do you want to add this device to your account?',
  brand: () => 'Brand:',
  model: () => 'Model:',
  os: () => 'Operating system:',
  addButton: () => 'Add Device',
} as const;
