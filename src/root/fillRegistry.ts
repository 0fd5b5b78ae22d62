/*
 * Sets up the shared registry through which the app's parts find each other by class. One exported
 * function runs two private passes: the first stores factories for the controllers, the second
 * constructs services and managers at once and stores the finished objects. Nothing is returned
 * and no dependency is passed along, so a class that needs another has to get it from the registry
 * itself. That makes the order of the second pass part of its meaning, while the order within the
 * first does not matter.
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
import { BackendInUse } from '@/rest/Backend';
import { ResponseCachePersistence } from '@/rest/ResponseCachePersistence';
import { SessionExpiryHandler } from '@/rest/SessionExpiryHandler';
import { CalendarController } from '@/screens/events/CalendarController';
import { ForgotPasswordManager } from '@/managers/ForgotPasswordManager';
import { LoginController } from '@/screens/login/LoginController';
import { LoginManager } from '@/managers/LoginManager';
import { QrScanController } from '@/screens/qrScan/QrScanController';
import { SplashController } from '@/screens/splash/SplashController';
import { ToolboxThemeController } from '@/managers/ToolboxThemeController';
import { ChangePasswordController } from '@/screens/profile/changePassword/ChangePasswordController';
import { ChangePasswordManager } from '@/managers/ChangePasswordManager';
import { UserProfileController } from '@/screens/profile/UserProfileController';
import { NotificationService } from '@/services/NotificationService';
import { ResponseCacheBox } from '@/services/ResponseCacheBox';
import { StorageService } from '@/services/StorageService';
import { TokenService } from '@/services/TokenService';
import { UserService } from '@/services/UserService';

import { AppSessionExpiryHandler } from './AppSessionExpiryHandler';
import { AppTheme } from '@/core/AppTheme';
import { registry } from '@/core/registry';

/**
 * Fills the service registry, once, before the first frame: first the lazily built screen
 * controllers, then the long-lived services and managers in their fixed order (each constructor
 * takes only entries registered before it).
 */
export function fillRegistry(): void {
  // No controller is constructed by this call. One that is asked for before the next call has
  // finished would be built while services are still missing.
  registerScreenControllers();
  registerServices();
}

function registerScreenControllers(): void {
  // The factory runs at the first lookup, and later lookups get that same controller, so state
  // kept in it is shared by whoever asks for it.
  registry.registerLazySingleton(QrScanController, () => new QrScanController());
  registry.registerLazySingleton(SplashController, () => new SplashController());
  registry.registerLazySingleton(UserProfileController, () => new UserProfileController());
  registry.registerLazySingleton(CalendarController, () => new CalendarController());
  registry.registerLazySingleton(LoginController, () => new LoginController());
  registry.registerLazySingleton(ChangePasswordController, () => new ChangePasswordController());
  registry.registerLazySingleton(ToolboxThemeController, () => new ToolboxThemeController());
}

/**
 * The compiler does not check this order: a manager moved above something its constructor looks up
 * still compiles, and the mistake shows only when the function runs.
 */
function registerServices(): void {
  // Built while the registry holds nothing but the controller factories, so its constructor cannot
  // rely on another service.
  registry.registerSingleton(BackendInUse, new BackendInUse());
  registry.registerSingleton(AppRouter, new AppRouter());
  registry.registerSingleton(AppTheme, new AppTheme());
  registry.registerSingleton(StorageService, new StorageService());
  registry.registerSingleton(UserService, new UserService());
  registry.registerSingleton(UserManager, new UserManager());
  registry.registerSingleton(EventManager, new EventManager());
  registry.registerSingleton(NotificationService, new NotificationService());
  registry.registerSingleton(NotificationManager, new NotificationManager());
  registry.registerSingleton(StoredSignInManager, new StoredSignInManager());
  registry.registerSingleton(ToolboxManager, new ToolboxManager());
  registry.registerSingleton(TokenService, new TokenService());
  registry.registerSingleton(LoginManager, new LoginManager());
  registry.registerSingleton(ChangePasswordManager, new ChangePasswordManager());
  // AppSessionExpiryHandler looks up this entry and AppRouter when endSession runs, not when it is
  // constructed. Both must therefore stay registered under these classes for as long as a session
  // can end.
  registry.registerSingleton(LogoutManager, new LogoutManager());
  registry.registerSingleton(ProfilePhotoManager, new ProfilePhotoManager());
  registry.registerSingleton(ForgotPasswordManager, new ForgotPasswordManager());
  // Not one of the app's own services: the seams through which the HTTP layer ends a session
  // and keeps its cached answers on the device, and the environment switch connects another
  // backend.
  registry.registerSingleton(SessionExpiryHandler, new AppSessionExpiryHandler());
  registry.registerSingleton(EnvironmentManager, new EnvironmentManager());
  // Registered under the class that callers ask for, not under the object's own: a lookup of
  // ResponseCachePersistence gives the ResponseCacheBox. Another implementation can be put in here
  // without changing those callers.
  registry.registerSingleton(ResponseCachePersistence, new ResponseCacheBox());
  // The language chosen on this device, read at start-up once the store is open.
  registry.registerSingleton(LanguageManager, new LanguageManager());
}
