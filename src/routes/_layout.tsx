/*
 * Starts the crash reporter at module load, before the root layout is wrapped for export.
 */
import '../global.css';

import { AppLayout } from '@/shell/AppLayout';
import { initCrashReporter, wrapRoot } from '@/platform/crashReporter';

initCrashReporter();

function RootLayout() {
  return <AppLayout />;
}

export default wrapRoot(RootLayout);
