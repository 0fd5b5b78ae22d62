import type { ComponentType, ReactElement } from 'react';

import * as signedInScreens from './signedInScreens';

/** The screens after sign-in, as `lazyScreen` picks from them. */
export type SignedInScreens = typeof signedInScreens;

/**
 * A screen after sign-in. On the phone every screen is in the app's one file: the screen is used
 * as it is, picked when it is first drawn (with inline requires, the screens' modules run then).
 */
export function lazyScreen<P extends object>(
  pick: (screens: SignedInScreens) => ComponentType<P>,
): (props: P) => ReactElement {
  function SignedInScreen(props: P) {
    const Screen = pick(signedInScreens);
    return <Screen {...props} />;
  }
  return SignedInScreen;
}

/** The phone's screens are all in the app's one file: nothing to fetch. */
export function preloadLaterScreens(): void {}
