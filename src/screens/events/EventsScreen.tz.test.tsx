// Runs under TZ=UTC and TZ=Europe/Amsterdam, where the clock skips 02:00-03:00 on 30 March 2025.
import { act, configure, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { registry } from '@/core/registry';
import { ToolboxThemeController } from '@/managers/ToolboxThemeController';

import { agendaEvent, registerAgenda } from '../../../test/agendaFixtures';
import { renderWithContexts } from '../../../test/renderWithApp';
import { setSystemTextSize } from '../../../test/systemTextSize';

import { EventsScreen } from './EventsScreen';

configure({ defaultIncludeHiddenElements: true });

beforeEach(() => {
  // Months count from 0, so 2 is March. Noon local time makes 30 March the middle page in either
  // time zone.
  jest.useFakeTimers({
    now: new Date(2025, 2, 30, 12, 0),
    doNotFake: ['nextTick', 'setImmediate'],
  });
  // The usual text size: an hour is 60 high.
  setSystemTextSize(1);
});
afterEach(() => jest.useRealTimers());

test('on the day of the change to summer time every hour and every clock time sent is in its place', async () => {
  const { getResidentEvents } = registerAgenda();
  registry.registerSingleton(ToolboxThemeController, {
    themeName: '',
  } as unknown as ToolboxThemeController);
  // The times count as written, with or without a Z: 02:30 stays 02:30 in Amsterdam too, where
  // that day has no such time.
  getResidentEvents.mockResolvedValue([
    agendaEvent('Night watch', '2025-03-30T02:30:00Z', '2025-03-30T03:15:00Z'),
    agendaEvent('Early tea', '2025-03-30T01:00:00', '2025-03-30T01:45:00'),
  ]);
  renderWithContexts(<EventsScreen />);
  await act(async () => {});
  const day = within(screen.getByTestId('day-page-2025-03-30'));
  const watch = day
    .getAllByTestId('event-tile')
    .find((tile) => within(tile).queryByLabelText('Night watch, 02:30 to 03:15') !== null);
  // 2 x 60 + 30 = 150. Were the skipped hour left out of the page, the tile would sit an hour off.
  // If no tile has the name, the style is undefined and the check fails.
  expect(StyleSheet.flatten(watch?.props.style)).toMatchObject({ top: 150 });
  expect(day.getByLabelText('Early tea, 01:00 to 01:45')).toBeTruthy();
  const labels = day.getAllByText(/^\d\d:00$/).map((label) => label.props.children as string);
  // The labels run from 01:00 to 23:00, with none for midnight, and 02:00 must be among them.
  expect(labels).toEqual(
    Array.from({ length: 23 }, (_, i) => `${String(i + 1).padStart(2, '0')}:00`),
  );
});
