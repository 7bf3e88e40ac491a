// What the wallet area lends to the other feature areas: the token-name hook and
// the placeholder bar for a figure that is not known yet.
export { tokenNamesFor, useTokenName, type TokenNames } from './home/useTokenName';
export { Skeleton, type SkeletonProps } from './home/Skeleton';
