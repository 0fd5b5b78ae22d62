// Before any component's module runs: on the web, style sheets are made when first used
// (platform/styleSheets.web.ts).
import '@/platform/styleSheets';
// Then: a secure random source for `crypto.getRandomValues`, which Hermes lacks and the
// installation id (a version 1 UUID) needs.
import 'react-native-get-random-values';

import { startApplication } from '@/root/startApplication';

void startApplication();
