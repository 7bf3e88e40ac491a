// Registration: the device-key set-up and deployment, the registration id, the
// account-name patterns and the onboarding screens with their shared frame.
export { finishRegistration, getRegistrationId, validRegistrationId } from './registrationId';
export { generatedUsernameWords, usernameInputPattern, usernamePattern } from '@/core/usernames';
export { failureSummary, handleSetupKey, type SetupStage } from './handleSetupKey';
export { SetupScreen, type SetupScreenProps } from './SetupScreen';
export { SetupField, type SetupFieldProps } from './SetupField';
export { SetupProgress } from './SetupProgress';
export { SetupKey } from './SetupKey';
export { Intro } from './Intro';
export { SetInviteLink } from './SetInviteLink';
export { SetName } from './SetName';
export { Join, keepReferral } from './Join';
