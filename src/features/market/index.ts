// What other areas and the routes take from the market area.
export { default as Trade, type TradeProps } from './TradeScreen';
