// The forced-update screen; the home screen's update strip reuses `download`.
export const update = {
  title: () => 'Update Vesk to continue',
  download: () => 'Download update',
} as const;
