// What other feature areas take from the account area.
export { isUserCancelled } from './keys';
