import { buildSettings } from '@/core/buildSettings';
import { registry } from '@/core/registry';
import { providedHook } from '@/util/providedHook';
import { BackendInUse } from '@/rest/Backend';

import { LogoutManager } from './LogoutManager';

/**
 * Switches the backend between the default and the staging environment for the rest of the run:
 * logs out, then connects the chosen backend, which replaces the one in use whole (its clients,
 * its API clients and an empty cache; the push channel follows by itself). Nothing is stored, so
 * the next start uses the default backend again.
 */
export class EnvironmentManager {
  get currentApiUrl(): string {
    return registry.get(BackendInUse).backend.baseUrl;
  }

  get defaultApiUrl(): string {
    return buildSettings.defaultApiUrl;
  }

  get stagingApiUrl(): string {
    return buildSettings.stagingApiUrl;
  }

  async switchTo(baseUrl: string): Promise<void> {
    await registry.get(LogoutManager).logout();
    registry.get(BackendInUse).connect(baseUrl);
  }
}

/** The EnvironmentManager a screen uses: the app's own, or the one a provider hands. */
export const useEnvironmentManager = providedHook(() => registry.get(EnvironmentManager));
