/*
 * Tests the registry by itself and then as start-up fills it. The first group uses a new
 * `ServiceRegistry` and two small classes to pin lazy building, registration order and the refusal
 * of a second entry. The second group loads the application's modules afresh inside
 * `jest.isolateModules`, runs `fillRegistry` on their global registry, and checks what is built
 * when and that dependants hold the registered instances.
 */
import { ServiceRegistry, UnregisteredTypeError, type ServiceType } from './registry';

class Counter {
  static built = 0;
  constructor() {
    Counter.built += 1;
  }
}
class Dependent {
  constructor(readonly counter: Counter) {}
}

describe('ServiceRegistry', () => {
  test('a lazy entry is built once, at its first lookup, and is the same instance after', () => {
    const registry = new ServiceRegistry();
    Counter.built = 0;
    registry.registerLazySingleton(Counter, () => new Counter());
    // Registering must not run the factory; the count goes from 0 to 1 at the first lookup and
    // stays there at the second.
    expect(Counter.built).toBe(0);
    const first = registry.get(Counter);
    expect(registry.get(Counter)).toBe(first);
    expect(Counter.built).toBe(1);
  });

  test('a singleton can take only entries registered before it', () => {
    const registry = new ServiceRegistry();
    // Here it is the inner `get` that throws, before `registerSingleton` is called, so the failed
    // attempt leaves no `Dependent` entry behind to block the later registration.
    expect(() =>
      registry.registerSingleton(Dependent, new Dependent(registry.get(Counter))),
    ).toThrow(UnregisteredTypeError);
    registry.registerSingleton(Counter, new Counter());
    const dependent = registry.registerSingleton(Dependent, new Dependent(registry.get(Counter)));
    expect(registry.get(Dependent)).toBe(dependent);
    expect(dependent.counter).toBe(registry.get(Counter));
  });

  test('an unregistered type throws and an entry is never replaced', () => {
    const registry = new ServiceRegistry();
    expect(() => registry.get(Counter)).toThrow('Counter');
    registry.registerSingleton(Counter, new Counter());
    expect(() => registry.registerSingleton(Counter, new Counter())).toThrow();
  });
});

describe('filling the registry', () => {
  /** Fresh module instances, so that the global registry starts empty. */
  function freshApp() {
    /* eslint-disable @typescript-eslint/no-require-imports */
    const modules = {
      registry: (require('./registry') as typeof import('./registry')).registry,
      fillRegistry: (require('@/root/fillRegistry') as typeof import('@/root/fillRegistry'))
        .fillRegistry,
      AppTheme: (require('./AppTheme') as typeof import('./AppTheme')).AppTheme,
      BackendInUse: (require('@/rest/Backend') as typeof import('@/rest/Backend')).BackendInUse,
      UserService: (require('@/services/UserService') as typeof import('@/services/UserService'))
        .UserService,
      StorageService: (
        require('@/services/StorageService') as typeof import('@/services/StorageService')
      ).StorageService,
      NotificationService: (
        require('@/services/NotificationService') as typeof import('@/services/NotificationService')
      ).NotificationService,
      UserManager: (require('@/managers/UserManager') as typeof import('@/managers/UserManager'))
        .UserManager,
      ToolboxManager: (
        require('@/managers/ToolboxManager') as typeof import('@/managers/ToolboxManager')
      ).ToolboxManager,
      NotificationManager: (
        require('@/managers/NotificationManager') as typeof import('@/managers/NotificationManager')
      ).NotificationManager,
      ForgotPasswordManager: (
        require('@/managers/ForgotPasswordManager') as typeof import('@/managers/ForgotPasswordManager')
      ).ForgotPasswordManager,
      UserProfileController: (
        require('@/screens/profile/UserProfileController') as typeof import('@/screens/profile/UserProfileController')
      ).UserProfileController,
      ToolboxThemeController: (
        require('@/managers/ToolboxThemeController') as typeof import('@/managers/ToolboxThemeController')
      ).ToolboxThemeController,
    };
    /* eslint-enable @typescript-eslint/no-require-imports */
    return modules;
  }

  test('every constructor finds what it takes, before the store opens or a backend is connected; no screen controller is built by it', () => {
    jest.isolateModules(() => {
      // This has to be called inside the isolated block: all its `require` calls then share one
      // module cache, so `fillRegistry` fills the very registry returned beside it, and the
      // classes are the ones used as its keys.
      const app = freshApp();
      const built: string[] = [];
      // The original method is bound before the spy replaces it. Calling it through `app.registry`
      // inside the mock would reach the mock again and never end.
      const registerLazy = app.registry.registerLazySingleton.bind(app.registry);
      jest.spyOn(app.registry, 'registerLazySingleton').mockImplementation((type, factory) =>
        registerLazy(type, () => {
          // Noted when the factory runs, not when it is registered, so `built` lists the lazy
          // entries that were really constructed, in the order of their construction.
          built.push(type.name);
          return factory();
        }),
      );

      app.fillRegistry();

      // This comes before any lookup, since a `get` may itself build a lazy entry.
      expect(built).toEqual([]);
      expect(app.registry.get(app.BackendInUse).isConnected).toBe(false);
      // Every entry, the lazily built ones too, can be built from what the fill registered.
      const types = app.registry.registeredTypes;
      // Looking up each type runs the lazy factories that have not run yet, so a factory that asks
      // for an unregistered type fails here instead of when its screen opens.
      for (const type of types) expect(app.registry.get(type)).toBeInstanceOf(type);
      // Shows that the spy did see the lazy registrations; without this, the empty list above
      // would also pass if no factory had ever been wrapped.
      expect(built.length).toBeGreaterThan(0);
      // A second fill of the same registry must be refused, as it would otherwise swap instances
      // that other objects already hold.
      expect(() => app.fillRegistry()).toThrow('already registered');
      expect(app.registry.get(app.AppTheme).screenBackground).toBe('#EFEEEC');
    });
  });

  test("what an entry takes at construction is the registry's own instance", () => {
    jest.isolateModules(() => {
      const app = freshApp();
      app.fillRegistry();
      const get = <T>(type: ServiceType<T>): T => app.registry.get(type);
      // Each row holds a label, the instance a dependant keeps in its field, and the instance the
      // registry returns for that type.
      const taken: [string, unknown, unknown][] = [
        [
          'ForgotPasswordManager.userService',
          get(app.ForgotPasswordManager).userService,
          get(app.UserService),
        ],
        ['ToolboxManager.userService', get(app.ToolboxManager).userService, get(app.UserService)],
        [
          'ToolboxManager.storageService',
          get(app.ToolboxManager).storageService,
          get(app.StorageService),
        ],
        [
          'NotificationManager.notificationService',
          get(app.NotificationManager).notificationService,
          get(app.NotificationService),
        ],
        [
          'UserProfileController.userManager',
          get(app.UserProfileController).userManager,
          get(app.UserManager),
        ],
        [
          'ToolboxThemeController.toolboxManager',
          get(app.ToolboxThemeController).toolboxManager,
          get(app.ToolboxManager),
        ],
      ];
      // Identity is reduced to a boolean next to the field's name, so a failure names the field,
      // for example `ToolboxManager.userService` with `same: false`, and does not print two whole
      // services. An equal but separate instance fails too.
      for (const [field, held, registered] of taken) {
        expect({ field, same: held === registered }).toEqual({ field, same: true });
      }
    });
  });
});
