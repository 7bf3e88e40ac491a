// What other areas take from the wallet area: the month-and-day form of a date.
export { englishMonthDay } from './history/dates';
