import { fontLoads } from '@/core/fontLoads';
import { registry as appRegistry, type ServiceRegistry } from '@/core/registry';
import { startupRun } from '@/root/startupRun';

/** Forgets every font load, as at the start of a run. */
export function forgetFontLoads(): void {
  fontLoads.started.clear();
  fontLoads.settled.clear();
}

/** Forgets which start-up steps have finished and the run's router, as at the start of a run. */
export function forgetStartup(): void {
  startupRun.finishedSteps.clear();
  startupRun.router = undefined;
}

/**
 * From now on (until `registry.resetForTests()`), registering a type that is already registered
 * keeps the entry that is there (a test's fake) instead of failing, so start-up can fill the
 * rest of the registry around the fakes.
 */
export function keepRegisteredFakes(registry: ServiceRegistry = appRegistry): void {
  const register = registry.registerSingleton.bind(registry);
  const registerLazy = registry.registerLazySingleton.bind(registry);
  const reset = registry.resetForTests.bind(registry);
  const patched = registry as Partial<ServiceRegistry>;
  patched.registerSingleton = (type, instance) =>
    registry.isRegistered(type) ? registry.get(type) : register(type, instance);
  patched.registerLazySingleton = (type, factory) => {
    if (!registry.isRegistered(type)) registerLazy(type, factory);
  };
  patched.resetForTests = () => {
    delete patched.registerSingleton;
    delete patched.registerLazySingleton;
    delete patched.resetForTests;
    reset();
  };
}
