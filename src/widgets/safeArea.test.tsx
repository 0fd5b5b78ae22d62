/*
 * Tests how pages, the top bar and forms keep clear of the system's insets and the software
 * keyboard. Elements are rendered under chosen insets, and the spacing is read from the styles of
 * the elements around a known text. The keyboard tests first lay the form out by hand, then emit
 * keyboard events and read the form's bottom padding. Where scrolling matters, the focused field
 * and the scroll view's frame are faked before the events are sent.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import {
  DeviceEventEmitter,
  Platform,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { SafeAreaInsetsContext, type EdgeInsets } from 'react-native-safe-area-context';

import { renderWithContexts } from '../../test/renderWithApp';

import { ErrorPage } from './ErrorPage';
import { FIELD_FOLLOW, KeyboardAvoidingForm, scrollToShow } from './KeyboardAvoidingForm';
import { ScreenFrame } from './ScreenFrame';
import { TopBar } from './TopBar';

/** A notched phone: status bar with camera cut-out, home indicator. */
const PHONE: EdgeInsets = { top: 47, bottom: 34, left: 0, right: 0 };
const WINDOW = { x: 0, y: 0, width: 390, height: 844 };

/**
 * The insets provider is the innermost wrapper, so its values are the ones `element` reads.
 */
function renderOnPhone(element: React.ReactElement, insets: EdgeInsets = PHONE) {
  return renderWithContexts(
    <SafeAreaInsetsContext.Provider value={insets}>{element}</SafeAreaInsetsContext.Provider>,
  );
}

type Node = ReturnType<typeof screen.getByText>;

/** A style as one object. */
const flat = (style: unknown) =>
  (StyleSheet.flatten(style as StyleProp<ViewStyle>) ?? {}) as Record<string, unknown>;

/** The flattened style of the nearest element around `node` (itself included) that sets `key`. */
function styleAround(node: Node, key: string): Record<string, unknown> {
  // Goes from the node outwards, so the closest element that sets the key wins.
  for (let at: Node | null = node; at !== null; at = at.parent) {
    const style = flat(at.props.style);
    // Only host elements have a string as type; a component's `style` prop is skipped, as it need
    // not be what is drawn in the end.
    if (typeof at.type === 'string' && key in style) return style;
  }
  // Throwing names the missing key, where an undefined value would only fail a later comparison.
  throw new Error(`nothing around sets ${key}`);
}

/** A keyboard event as React Native's native side sends it; the form follows it at once. */
const keyboard = (event: string, screenY: number, height: number) =>
  act(async () => {
    DeviceEventEmitter.emit(event, {
      endCoordinates: { screenX: 0, screenY, width: 390, height },
      duration: 0,
      easing: 'keyboard',
    });
  });

/** The form with one field, laid out over the whole window. */
async function renderForm() {
  renderOnPhone(
    <KeyboardAvoidingForm testID="form">
      <TopBar title="Recover password" />
      <TextInput accessibilityLabel="Username" />
      <Text>Request recover</Text>
    </KeyboardAvoidingForm>,
  );
  // Tests compute no layout, so the form is told its frame; the room for the keyboard is measured
  // against it.
  await act(async () => {
    fireEvent(screen.getByTestId('form'), 'layout', {
      persist: () => {},
      nativeEvent: { layout: WINDOW },
    });
    // One more turn inside `act` lets promise work started by the layout event settle before the
    // test goes on.
    await Promise.resolve();
  });
}

/**
 * A form that sets no bottom padding counts as 0.
 */
const bottomPadding = () => flat(screen.getByTestId('form').props.style).paddingBottom ?? 0;

describe('the safe area', () => {
  // The last two columns are the expected top margin and left padding: 47 + 45 = 92 on the notched
  // phone, 24 + 45 = 69 and 12 + 30 = 42 with the cut-out at the side.
  test.each([
    ['no insets (the web)', { top: 0, bottom: 0, left: 0, right: 0 }, 45, 12],
    ['a notched phone', PHONE, 92, 12],
    ['a cut-out at the side', { top: 24, bottom: 0, left: 30, right: 20 }, 69, 42],
  ])('with %s the top bar stands 45 below the top inset', (_name, insets, top, left) => {
    renderOnPhone(<TopBar title="Events" />, insets);
    const row = styleAround(screen.getByText('EVENTS'), 'marginTop');
    expect(row).toMatchObject({ marginTop: top, paddingLeft: left });
  });

  test('the error view ends above the home indicator, its button lifted 70 from there', () => {
    renderOnPhone(<ErrorPage message="Something went wrong." onRetry={() => {}} />);
    const page = screen.getByTestId('error-page');
    // The inset is a margin around the page and the 70 a padding inside its content, so the two
    // add up instead of replacing each other.
    expect(flat(page.props.style)).toMatchObject({ marginBottom: 34 });
    expect(flat(page.props.contentContainerStyle)).toMatchObject({
      paddingBottom: 70,
    });
  });

  test.each([
    ['the top bar', { topBar: { title: 'Events' } }],
    ['a header of its own', { header: <Text>EVENTS</Text> }],
  ])(
    'a screen frame keeps %s below the status bar and its body, once, above the home indicator',
    (_name, head) => {
      renderOnPhone(
        <ScreenFrame {...head}>
          <ErrorPage message="Something went wrong." onRetry={() => {}} />
        </ScreenFrame>,
        { top: 47, bottom: 34, left: 30, right: 0 },
      );
      const header = screen.getByText('EVENTS');
      // The top bar adds its own distances to the insets in its margin and padding (47 + 45 = 92,
      // 12 + 30 = 42); a header of one's own gets the bare insets, 47 and 30, as padding.
      const fromTop = 'topBar' in head ? 'marginTop' : 'paddingTop';
      expect(styleAround(header, fromTop)[fromTop]).toBe('topBar' in head ? 92 : 47);
      expect(styleAround(header, 'paddingLeft').paddingLeft).toBe('topBar' in head ? 42 : 30);
      const page = screen.getByTestId('error-page');
      expect(styleAround(page, 'paddingBottom').paddingBottom).toBe(34);
      // The error view, which lifts itself on a screen of its own, is not lifted a second time.
      expect(flat(page.props.style).marginBottom).toBe(0);
    },
  );

  test('a form keeps inside the safe area; its top bar counts from the form, not twice', async () => {
    await renderForm();
    expect(flat(screen.getByTestId('form').props.style)).toMatchObject({
      paddingTop: 47,
    });
    // The form's padding already takes up the inset of 47, so the bar adds just its 45; with 92
    // here it would stand 47 too low.
    expect(styleAround(screen.getByText('RECOVER PASSWORD'), 'marginTop').marginTop).toBe(45);
  });
});

describe('a form and the software keyboard', () => {
  // Also puts back the replaced `Platform.OS`, so no test passes its platform on to the next.
  afterEach(() => jest.restoreAllMocks());

  test('Android: room for the keyboard while it is up, none once it has gone', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    await renderForm();
    expect(bottomPadding()).toBe(0);

    // The keyboard's top is at 544 in a window 844 high, which leaves 300 to make room for.
    await keyboard('keyboardDidShow', 844 - 300, 300);
    expect(bottomPadding()).toBe(300);

    // React Native reports the hidden keyboard at the top of the system bars (24 + 48 here),
    // which would leave that much room standing.
    await keyboard('keyboardDidHide', 844 - 72, 0);
    expect(bottomPadding()).toBe(0);
  });

  /** A focused field at `fieldTop` in the window, of this form or of a form further down. */
  function focusField(fieldTop: number, inThisForm = true) {
    // `measureLayout` calls back with success only for a field inside the form, which is how a
    // foreign field is told apart.
    const input = {
      measureLayout: (_to: unknown, ok: () => void, fail: () => void) =>
        inThisForm ? ok() : fail(),
      measureInWindow: (done: (...box: number[]) => void) => done(24, fieldTop, 342, 51),
    };
    jest.spyOn(TextInput.State, 'currentlyFocusedInput').mockReturnValue(input as never);
  }

  /** The form's scroll view, laid out below the top inset, shortened by the keyboard. */
  function scrollViewAbove(keyboardTop: number) {
    // The window's visible part runs from 47 to the keyboard's top: with 508 the frame is 461
    // high.
    const scroll = screen.UNSAFE_getByType(ScrollView).instance as ScrollView;
    const frame = {
      measureInWindow: (done: (...box: number[]) => void) =>
        done(0, PHONE.top, 390, keyboardTop - PHONE.top),
    };
    jest.spyOn(scroll, 'getNativeScrollRef').mockReturnValue(frame as never);
    // The stub records the scroll without carrying it out.
    return jest.spyOn(scroll, 'scrollTo').mockImplementation(() => {});
  }

  test('iOS: room as the keyboard comes; once up, the focused field and its button are shown', async () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    await renderForm();
    const keyboardTop = 844 - 336;
    focusField(460);
    const scrollTo = scrollViewAbove(keyboardTop);

    await keyboard('keyboardWillShow', keyboardTop, 336);
    // The room is there from the "will" event on; the scroll is expected after the "did" event.
    expect(bottomPadding()).toBe(336);
    await keyboard('keyboardDidShow', keyboardTop, 336);
    // The field's foot, its message line and the button below it meet the keyboard's top.
    expect(scrollTo).toHaveBeenCalledWith({
      y: 460 + 51 + FIELD_FOLLOW - keyboardTop,
      animated: true,
    });

    await keyboard('keyboardWillHide', 844, 0);
    expect(bottomPadding()).toBe(0);
  });

  test('iOS: a field of a screen further down the stack does not scroll this form', async () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    await renderForm();
    // At 700 the field lies well under the keyboard's top at 508, so it would cause a scroll if it
    // belonged to this form.
    focusField(700, false);
    const scrollTo = scrollViewAbove(508);
    await keyboard('keyboardWillShow', 508, 336);
    await keyboard('keyboardDidShow', 508, 336);
    expect(scrollTo).not.toHaveBeenCalled();
  });

  // The part shown runs from 47 to 508. A foot at 600 needs 600 - 508 = 92. The tall field would
  // need 392 for its foot, but is moved by only 100 - 47 = 53, which brings its top to the upper
  // edge. A top at 10 gives 10 - 47 = -37, a scroll back.
  test.each([
    ['shown whole', { top: 200, bottom: 300 }, 0],
    ['its foot under the keyboard', { top: 400, bottom: 600 }, 92],
    ['taller than the part shown: its top stays in view', { top: 100, bottom: 900 }, 53],
    ['scrolled away above', { top: 10, bottom: 160 }, -37],
  ])('scrolling to a field %s', (_name, wanted, by) => {
    expect(scrollToShow(wanted, { top: 47, bottom: 508 })).toBe(by);
  });
});
