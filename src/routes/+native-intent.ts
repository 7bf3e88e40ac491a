// The router's hook for links the system hands the app (deep links): each is
// let through only when it names a screen of the route table; any other lands
// on the start screen.
import { systemLinkPath } from '@/core/routeTable';

export function redirectSystemPath({ path }: { path: string; initial: boolean }): string {
  return systemLinkPath(path);
}
