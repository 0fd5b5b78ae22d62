// The screens after sign-in as one module, so that the web build loads them as one file: the
// bundler moves whatever two lazily loaded files share into a file loaded at start. The route
// table picks each one (`lazyScreen`).
import { declareFontSubsets } from '@/core/fontSubsets';

export { WebViewPage } from '@/screens/communication/WebViewPage';
export { CommunicationPage } from '@/screens/communication/CommunicationPage';
export { EventsPage } from '@/screens/events/EventsPage';
export { MyActivityPage } from '@/screens/my_activity/MyActivityPage';
export { ToolboxContentPage } from '@/screens/toolbox/ToolboxContentPage';
export { ToolboxHomePage } from '@/screens/toolbox/ToolboxHomePage';
export { ToolboxTilePage } from '@/screens/toolbox/ToolboxTilePage';
export { ChangePasswordPage } from '@/screens/user_profile/change_password/ChangePasswordPage';
export { UserProfile } from '@/screens/user_profile/UserProfile';

// The fonts' Greek and Cyrillic files (a resident's name, a message), declared as these screens
// arrive, so that the start carries none of it; the browser fetches one only when such a letter
// is drawn.
declareFontSubsets();
