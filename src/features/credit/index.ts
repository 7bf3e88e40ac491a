// What the credit area offers the other feature areas and the kit: the colours
// of the health bands. Other areas import credit from here only.
export { BAND_COLORS } from './bandColors';
