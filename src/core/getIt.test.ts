/*
 * Tests the registry that hands out the application's shared objects, then the order in which
 * start-up fills it. The first group works on a new `ServiceRegistry` per test with two small
 * classes, one of which needs the other. The second group loads the real modules afresh and
 * compares the whole list of registered types.
 */
import { ServiceRegistry, UnregisteredTypeError } from './getIt';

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
    // The count is static and shared by the tests of this file, so it starts from zero here.
    Counter.built = 0;
    registry.registerLazySingleton(Counter, () => new Counter());
    expect(Counter.built).toBe(0);
    const first = registry.get(Counter);
    expect(registry.get(Counter)).toBe(first);
    expect(Counter.built).toBe(1);
  });

  test('a singleton can take only entries registered before it', () => {
    const registry = new ServiceRegistry();
    // The argument is evaluated before `registerSingleton` is entered, so the error comes from the
    // lookup of `Counter`. Nothing is registered for `Dependent`, which is why the same
    // registration succeeds below once `Counter` is there.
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
    // The text is matched as part of the message: the error has to name the type that was looked
    // up.
    expect(() => registry.get(Counter)).toThrow('Counter');
    registry.registerSingleton(Counter, new Counter());
    expect(() => registry.registerSingleton(Counter, new Counter())).toThrow();
  });
});

describe('GetItService', () => {
  test('fills the registry in its fixed order', () => {
    jest.isolateModules(() => {
      // Fresh module instances, so that the global registry starts empty.
      /* eslint-disable @typescript-eslint/no-require-imports */
      const { getIt } = require('./getIt') as typeof import('./getIt');
      const { GetItService } =
        require('@/root/GetItService') as typeof import('@/root/GetItService');
      // Taken inside the isolated block as well, because an entry is looked up by its class and a
      // copy imported at the top would be a different class object.
      const theme = require('./AppTheme') as typeof import('./AppTheme');
      /* eslint-enable @typescript-eslint/no-require-imports */
      GetItService._service.initGetIt();
      // Compares order and number together, so an entry that is added, dropped or moved has to be
      // changed here too.
      expect(getIt.registeredTypes.map((type) => type.name)).toEqual([
        // Lazy screen controllers, in their order.
        'QrScanController',
        'SplashController',
        'UserProfileController',
        'CalendarController',
        'LoginController',
        'ChangePasswordController',
        'ToolboxThemeController',
        // Singletons, in their order; each constructor took only entries above it.
        'DioService',
        'AppRouter',
        'AppTheme',
        'StorageService',
        'UserService',
        'UserManager',
        'EventManager',
        'NotificationService',
        'NotificationManager',
        'StoredSignInManager',
        'ToolboxManager',
        'TokenService',
        'LoginManager',
        'ChangePasswordManager',
        'LogoutManager',
        'ProfilePhotoManager',
        'ForgotPasswordManager',
        'SessionExpiryHandler',
        'EnvironmentManager',
        'ResponseCachePersistence',
        'LanguageManager',
      ]);
      expect(getIt.get(theme.AppTheme).scaffoldBackgroundColor).toBe('#EFEEEC');
    });
  });
});
