// What other areas take from the wallet area: the token-name hook.
export { tokenNamesFor, useTokenName, type TokenNames } from './home/useTokenName';
