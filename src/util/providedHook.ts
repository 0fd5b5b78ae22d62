import { createContext, useContext, type Provider } from 'react';

/** A hook that gives screens one long-lived object, with the provider that can hand another. */
interface ProvidedHook<T> {
  (): T;
  /** Hands the components below it `value` in place of the app's own. */
  readonly Provider: Provider<T | undefined>;
}

/**
 * A hook for one of the app's long-lived objects (a screen controller, a manager): the one the
 * nearest `Provider` holds, else the app's own, which `appOwn` gives (built at its first use).
 * Screens take what they use from such a hook rather than looking it up themselves, so what a
 * screen needs shows in what it imports, and a test can hand it another.
 */
export function providedHook<T>(appOwn: () => T): ProvidedHook<T> {
  const Context = createContext<T | undefined>(undefined);
  function useProvided(): T {
    return useContext(Context) ?? appOwn();
  }
  return Object.assign(useProvided, { Provider: Context.Provider });
}
