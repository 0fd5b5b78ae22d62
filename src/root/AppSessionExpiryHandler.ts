import { LogoutManager } from '@/managers/LogoutManager';
import { AppRouter } from '@/core/AppRouter';
import { SessionExpiryHandler } from '@/rest/SessionExpiryHandler';

import { registry } from '@/core/registry';

/**
 * What the HTTP layer does when a renewed request still fails: log the resident out, remove every
 * page and go to "/splash".
 */
export class AppSessionExpiryHandler extends SessionExpiryHandler {
  async endSession(): Promise<void> {
    await registry.get(LogoutManager).logout();
    const router = registry.get(AppRouter).router;
    while (router.canPop()) router.pop();
    router.go('/splash');
  }
}
