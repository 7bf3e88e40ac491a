export { UpdateBanner, isQuietPath } from './UpdateBanner';
export { UpdateCard, type UpdateCardAction, type UpdateCardProps } from './UpdateCard';
export { UpdateStrip, type UpdateStripProps } from './UpdateStrip';
export { checkAndDownloadUpdate, getUpdateState, subscribeUpdateState } from './updateState';
export { UPDATE_CHECK_INTERVAL_MS, restartApp, useAppUpdates, type AppUpdates } from './useAppUpdates';
