// An open-settings dialog (no screen shows it). `modalBody` takes one record whose
// `settingPhrase` is one of the texts of the `settingPhrase` group.
export const settingsModal = {
  modalTitle: () => 'Permission needed',
  modalBody: ({ settingPhrase }: { settingPhrase: string }) => `Visit Settings » Vesk and enable ${settingPhrase}.`,
  settingPhrase: {
    contacts: () => 'Contacts',
    notifications: () => 'Notifications',
    camera: () => 'Camera',
  },
} as const;
