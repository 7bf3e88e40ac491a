// The bundle's entry. Import order is the start-up order.
import 'react-native-safe-area-context';
import '@/platform/pwa';
import '@/platform/randomValues';
import 'expo-router/entry';
import '@/platform/installTextEncoder';
import '@/core/push/registerBackground';
