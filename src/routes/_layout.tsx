import '../global.css';

import { AppLayout } from '@/core/AppLayout';
import { initCrashReporter, wrapRoot } from '@/platform/crashReporter';

initCrashReporter();

function RootLayout() {
  return <AppLayout />;
}

export default wrapRoot(RootLayout);
