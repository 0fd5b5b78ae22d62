import { buildSettings } from '@/core/buildSettings';
import { getIt } from '@/core/getIt';
import { appApiUrl, setAppApiUrl } from '@/rest/appApiUrl';
import { DioService } from '@/rest/DioService';
import { NotificationService } from '@/services/NotificationService';
import { TokenService } from '@/services/TokenService';
import { UserService } from '@/services/UserService';

import { LogoutManager } from './LogoutManager';

/**
 * Switches the backend between the default and the staging environment for the rest of the run:
 * logs out, then rebuilds the HTTP and API clients on the new base URL and moves the push
 * channel (the web build's is the backend's own) to it. Nothing is stored, so the next start
 * uses the default backend again.
 */
export class EnvironmentManager {
  get currentApiUrl(): string {
    return appApiUrl();
  }

  get defaultApiUrl(): string {
    return buildSettings.defaultApiUrl;
  }

  get stagingApiUrl(): string {
    return buildSettings.stagingApiUrl;
  }

  async switchTo(baseUrl: string): Promise<void> {
    await getIt.get(LogoutManager).logout();
    setAppApiUrl(baseUrl);
    await getIt.get(DioService).init();
    getIt.get(UserService).init();
    getIt.get(TokenService).init();
    getIt.get(NotificationService).useBackendInUse();
  }
}
