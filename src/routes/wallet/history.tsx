// The account's whole history.
import { HistoryScreen } from '@/features/wallet/history/HistoryScreen';

export default HistoryScreen;
