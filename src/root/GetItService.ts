/*
 * Builds the app's long-lived objects and puts them into the shared getIt container, keyed by
 * class, so that other code can look them up instead of constructing them. An instance is kept in
 * a static field and reached through a getter; its initGetIt runs two passes, the first storing
 * factories for controllers, the second constructing services and managers on the spot. The
 * instance holds no state of its own: what was registered lives in getIt. No dependency is passed
 * to a constructor here, so only the order of the lines expresses who needs whom.
 */
import { EnvironmentManager } from '@/managers/EnvironmentManager';
import { EventManager } from '@/managers/EventManager';
import { LanguageManager } from '@/managers/LanguageManager';
import { LogoutManager } from '@/managers/LogoutManager';
import { NotificationManager } from '@/managers/NotificationManager';
import { ProfilePhotoManager } from '@/managers/ProfilePhotoManager';
import { StoredSignInManager } from '@/managers/StoredSignInManager';
import { ToolboxManager } from '@/managers/ToolboxManager';
import { UserManager } from '@/managers/UserManager';
import { AppRouter } from '@/core/AppRouter';
import { DioService } from '@/rest/DioService';
import { ResponseCachePersistence } from '@/rest/ResponseCachePersistence';
import { SessionExpiryHandler } from '@/rest/SessionExpiryHandler';
import { CalendarController } from '@/screens/events/CalendarController';
import { ForgotPasswordManager } from '@/managers/ForgotPasswordManager';
import { LoginController } from '@/screens/login/LoginController';
import { LoginManager } from '@/managers/LoginManager';
import { QrScanController } from '@/screens/qr_scan/QrScanController';
import { SplashController } from '@/screens/splash/SplashController';
import { ToolboxThemeController } from '@/managers/ToolboxThemeController';
import { ChangePasswordController } from '@/screens/user_profile/change_password/ChangePasswordController';
import { ChangePasswordManager } from '@/managers/ChangePasswordManager';
import { UserProfileController } from '@/screens/user_profile/UserProfileController';
import { NotificationService } from '@/services/NotificationService';
import { ResponseCacheBox } from '@/services/ResponseCacheBox';
import { StorageService } from '@/services/StorageService';
import { TokenService } from '@/services/TokenService';
import { UserService } from '@/services/UserService';

import { AppSessionExpiryHandler } from './AppSessionExpiryHandler';
import { AppTheme } from '@/core/AppTheme';
import { getIt } from '@/core/getIt';

/**
 * Fills the service registry, once, before the first frame: first the lazily built screen
 * controllers, then the long-lived services and managers in their fixed order (each constructor
 * takes only entries registered before it).
 */
export class GetItService {
  /**
   * Undefined until the getter is first read; from then on it keeps that same instance.
   */
  private static _instance: GetItService | undefined;

  static get _service(): GetItService {
    // Assigns only while the field is still undefined, so a second read returns the object made by
    // the first.
    GetItService._instance ??= new GetItService();
    return GetItService._instance;
  }

  /**
   * Nothing here records that it has run, so calling it once is up to the caller: a second call
   * would try to register the same classes again.
   */
  initGetIt(): void {
    this._initViewControllers();
    this._initServices();
  }

  private _initViewControllers(): void {
    // The arrow function is only stored here. The controller is constructed when it is first asked
    // for, which is why this pass can come before the services exist.
    getIt.registerLazySingleton(QrScanController, () => new QrScanController());
    getIt.registerLazySingleton(SplashController, () => new SplashController());
    getIt.registerLazySingleton(UserProfileController, () => new UserProfileController());
    getIt.registerLazySingleton(CalendarController, () => new CalendarController());
    getIt.registerLazySingleton(LoginController, () => new LoginController());
    getIt.registerLazySingleton(ChangePasswordController, () => new ChangePasswordController());
    getIt.registerLazySingleton(ToolboxThemeController, () => new ToolboxThemeController());
  }

  private _initServices(): void {
    // The argument is evaluated before the call, so an object is constructed while its own class
    // is still missing from the container. A constructor that looks up a later entry would not
    // find it.
    getIt.registerSingleton(DioService, new DioService());
    getIt.registerSingleton(AppRouter, new AppRouter());
    getIt.registerSingleton(AppTheme, new AppTheme());
    getIt.registerSingleton(StorageService, new StorageService());
    getIt.registerSingleton(UserService, new UserService());
    getIt.registerSingleton(UserManager, new UserManager());
    getIt.registerSingleton(EventManager, new EventManager());
    getIt.registerSingleton(NotificationService, new NotificationService());
    getIt.registerSingleton(NotificationManager, new NotificationManager());
    getIt.registerSingleton(StoredSignInManager, new StoredSignInManager());
    getIt.registerSingleton(ToolboxManager, new ToolboxManager());
    getIt.registerSingleton(TokenService, new TokenService());
    getIt.registerSingleton(LoginManager, new LoginManager());
    getIt.registerSingleton(ChangePasswordManager, new ChangePasswordManager());
    getIt.registerSingleton(LogoutManager, new LogoutManager());
    getIt.registerSingleton(ProfilePhotoManager, new ProfilePhotoManager());
    getIt.registerSingleton(ForgotPasswordManager, new ForgotPasswordManager());
    // Not one of the app's own services: the seams through which the HTTP layer ends a session
    // and keeps its cached answers on the device, and the environment switch rebuilds the
    // clients.
    getIt.registerSingleton(SessionExpiryHandler, new AppSessionExpiryHandler());
    getIt.registerSingleton(EnvironmentManager, new EnvironmentManager());
    // Key and object differ in class: callers ask for ResponseCachePersistence and get the
    // ResponseCacheBox, so they need not know which implementation is in use.
    getIt.registerSingleton(ResponseCachePersistence, new ResponseCacheBox());
    // The language chosen on this device, read at start-up once the store is open.
    getIt.registerSingleton(LanguageManager, new LanguageManager());
  }
}
