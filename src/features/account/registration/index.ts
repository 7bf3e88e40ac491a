// Registration: the device-key set-up and deployment, the registration id, the
// account-name patterns, the onboarding screens with their shared frame, and the
// phone link with its set-up calls.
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
export { SetPhone } from './SetPhone';
export { isValidCode, isValidPhone, maskPhone, sendSetupCode, verifySetupCode, type SetupOutcome } from './phoneLink';
