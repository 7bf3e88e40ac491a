// The market list.
import { Market } from '@/features/market';

export default Market;
