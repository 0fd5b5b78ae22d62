/**
 * The HTTP layer's one way up to the application: when a request still fails after its tokens
 * were renewed (or the backend refused the renewal), the token-expiry handler looks this entry up
 * in the service registry at that moment and awaits `endSession`.
 *
 * The application registers the implementation (`registry.registerSingleton(SessionExpiryHandler,
 * ...)`); it logs the resident out (`LogoutManager.logout()`), then pops routes while the router
 * can pop, then goes to "/splash". The HTTP layer passes the request's error on afterwards. When
 * nothing is registered the failure is logged and the resident stays signed in.
 */
export abstract class SessionExpiryHandler {
  abstract endSession(): Promise<void>;
}
