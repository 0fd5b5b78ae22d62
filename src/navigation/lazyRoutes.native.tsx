// On the phone every screen is in the one bundle: the screens are used as they are.
export { WebViewPage } from '@/screens/communication/WebViewPage';
export { EventsPage } from '@/screens/events/EventsPage';
export { ChangePasswordPage } from '@/screens/user_profile/change_password/ChangePasswordPage';
export { UserProfile } from '@/screens/user_profile/UserProfile';
export { CommunicationPage } from '@/screens/communication/CommunicationPage';
export { MyActivityPage } from '@/screens/my_activity/MyActivityPage';
export { ToolboxHomePage } from '@/screens/toolbox/ToolboxHomePage';
export { ToolboxTilePage } from '@/screens/toolbox/ToolboxTilePage';
export { ToolboxContentPage } from '@/screens/toolbox/ToolboxContentPage';

/** The phone's screens are all in the app's one file: nothing to fetch. */
export function preloadLaterScreens(): void {}
