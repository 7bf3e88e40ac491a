// What the wallet area lends other feature areas.
export { timeAgo, toSeconds } from './history/timeAgo';
