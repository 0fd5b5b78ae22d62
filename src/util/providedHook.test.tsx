/*
 * Renders the same component outside and inside a `Provider`, so one pass covers both the fallback
 * to `appOwn` and the value handed down by context.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { providedHook } from './providedHook';

test("a provided hook gives what the nearest provider holds, else the app's own", () => {
  const appOwn = { name: 'the app’s own' };
  const useThing = providedHook(() => appOwn);
  function Shows() {
    return <Text>{useThing().name}</Text>;
  }
  render(
    <>
      <Shows />
      <useThing.Provider value={{ name: 'handed by a provider' }}>
        <Shows />
      </useThing.Provider>
    </>,
  );
  // The pattern matches any non-empty text, so the array pins the render order too.
  expect(screen.getAllByText(/./).map((text) => text.props.children)).toEqual([
    'the app’s own',
    'handed by a provider',
  ]);
});
