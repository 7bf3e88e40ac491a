// What the wallet area lends to the other feature areas.
export { clockTime, englishMonthDayTime } from './history/dates';
