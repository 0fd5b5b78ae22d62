// First of all: a secure random source for `crypto.getRandomValues`, which Hermes lacks and the
// installation id (a version 1 UUID) needs.
import 'react-native-get-random-values';

import { startApplication } from '@/root/startApplication';

void startApplication();
