// The screens after sign-in as one module, so that the web build loads them as one file: the
// bundler moves whatever two lazily loaded files share into a file loaded at start. The route
// table picks each one (`lazyScreen`).
import { declareFontSubsets } from '@/core/fontSubsets';

export { WebViewScreen } from '@/screens/communication/WebViewScreen';
export { CommunicationScreen } from '@/screens/communication/CommunicationScreen';
export { EventsScreen } from '@/screens/events/EventsScreen';
export { MyActivityScreen } from '@/screens/myActivity/MyActivityScreen';
export { ContentScreen } from '@/screens/toolbox/ContentScreen';
export { HomeScreen } from '@/screens/toolbox/HomeScreen';
export { TileScreen } from '@/screens/toolbox/TileScreen';
export { ChangePasswordScreen } from '@/screens/profile/changePassword/ChangePasswordScreen';
export { ProfileScreen } from '@/screens/profile/ProfileScreen';

// The fonts' Greek and Cyrillic files (a resident's name, a message), declared as these screens
// arrive, so that the start carries none of it; the browser fetches one only when such a letter
// is drawn.
declareFontSubsets();
