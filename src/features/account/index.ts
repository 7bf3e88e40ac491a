// What other feature areas take from the account area.
export { usernamePattern } from './registration/usernames';
export { isUserCancelled } from './keys';
