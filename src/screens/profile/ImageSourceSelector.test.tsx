/*
 * Checks when the sheet hands a choice to `onSelect`: after a reported dismissal, after a time
 * bound, within the tap on Android, or not at all once unmounted. Fake timers stand in for the
 * closing animation, and each test drives the sheet through `renderSheet`.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Modal, Platform } from 'react-native';

import { ImageSourceSelector } from './ImageSourceSelector';
import { SHEET_CLOSING_BOUND_MS } from './useAfterSheetCloses';

function renderSheet() {
  const onSelect = jest.fn();
  const onClose = jest.fn();
  const view = render(<ImageSourceSelector visible onClose={onClose} onSelect={onSelect} />);
  // `onClose` is a bare mock and hides nothing, so the rerender with `visible={false}` plays the
  // parent's part.
  const choose = (name: string) => {
    fireEvent.press(screen.getByRole('button', { name }));
    view.rerender(<ImageSourceSelector visible={false} onClose={onClose} onSelect={onSelect} />);
  };
  const dismissed = () => act(() => screen.UNSAFE_getByType(Modal).props.onDismiss());
  return { onSelect, onClose, choose, dismissed };
}

describe('the image source sheet', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('on iOS hands the choice over once the sheet has gone, and only once', () => {
    const sheet = renderSheet();
    sheet.choose('Gallery');
    expect(sheet.onClose).toHaveBeenCalledTimes(1);
    expect(sheet.onSelect).not.toHaveBeenCalled();
    sheet.dismissed();
    expect(sheet.onSelect.mock.calls).toEqual([['gallery']]);
    // After the hand-over neither the elapsed bound nor a second dismissal may call `onSelect`
    // again.
    act(() => jest.advanceTimersByTime(SHEET_CLOSING_BOUND_MS));
    sheet.dismissed();
    expect(sheet.onSelect).toHaveBeenCalledTimes(1);
  });

  test('on iOS a closing that is never reported still hands the choice over, after a bound', () => {
    const sheet = renderSheet();
    sheet.choose('Camera');
    // One millisecond short of the bound nothing has happened; the next millisecond triggers the
    // hand-over.
    act(() => jest.advanceTimersByTime(SHEET_CLOSING_BOUND_MS - 1));
    expect(sheet.onSelect).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(sheet.onSelect.mock.calls).toEqual([['camera']]);
  });

  test('elsewhere hands it over within the tap (the browser opens its file chooser only then)', () => {
    const platform = jest.replaceProperty(Platform, 'OS', 'android');
    try {
      const sheet = renderSheet();
      sheet.choose('Camera');
      expect(sheet.onSelect.mock.calls).toEqual([['camera']]);
    } finally {
      // Restored even when an expectation fails, so the tests that follow run on iOS again.
      platform.restore();
    }
  });

  test('a page that goes away before the sheet has gone opens no picker', () => {
    const sheet = renderSheet();
    sheet.choose('Camera');
    screen.unmount();
    jest.advanceTimersByTime(SHEET_CLOSING_BOUND_MS);
    expect(sheet.onSelect).not.toHaveBeenCalled();
  });
});
