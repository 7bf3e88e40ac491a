// The bundle's entry. Import order is the start-up order: the deployment
// settings are installed before any module reads them.
import '@/platform/settings';
import 'react-native-safe-area-context';
import '@/platform/pwa';
import '@/platform/randomValues';
import '@/shell/startScreensLoad';
import 'expo-router/entry';
import '@/platform/installTextEncoder';
import '@/core/push/registerBackground';
