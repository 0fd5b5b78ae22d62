import { registry } from '@/core/registry';
import { BackendInUse } from '@/rest/Backend';

/**
 * Connects the registry's backend in use to `baseUrl`, as start-up and the environment switch
 * do; registers one first when the registry has none.
 */
export function connectBackendAt(baseUrl: string): BackendInUse {
  const backends = registry.isRegistered(BackendInUse)
    ? registry.get(BackendInUse)
    : registry.registerSingleton(BackendInUse, new BackendInUse());
  backends.connect(baseUrl);
  return backends;
}
