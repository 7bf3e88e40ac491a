// The account area's services for other areas of the app.
export { usernamePattern } from './registration/usernames';
export { isUserCancelled } from './keys';
