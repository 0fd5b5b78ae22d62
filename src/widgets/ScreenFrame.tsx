import { createContext, useContext, type ReactNode } from 'react';
import {
  StyleSheet,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewProps,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets, type EdgeInsets } from 'react-native-safe-area-context';

import { HeaderAndBody, SHORT_WINDOW_HEIGHT, type HeaderAndBodyProps } from './HeaderAndBody';
import { TopBar, type TopBarProps } from './TopBar';

export interface ScreenFrameProps {
  /** The top bar above the body: its title, its back arrow's action, a control at its end. */
  topBar?: TopBarProps;
  /**
   * A header of the screen's own in place of the top bar (the home screen's row); the frame
   * keeps it clear of the top and side insets. With neither, the body starts below the status
   * bar.
   */
  header?: ReactNode;
  /**
   * In a short window the header scrolls away with the page and the body keeps the window's
   * height (default); false: the header stays put (a page that scrolls as one itself).
   */
  headerScrollsAway?: boolean;
  /** Where the header scrolls away, the window heights that count as short. */
  shortBelow?: HeaderAndBodyProps['shortBelow'];
  /** Where the header scrolls away, the body's height in a short window. */
  shortBody?: HeaderAndBodyProps['shortBody'];
  /** The body keeps clear of the side insets too (a page of content it cannot pad itself). */
  clearSides?: boolean;
  /** The page's style (its background). */
  style?: StyleProp<ViewStyle>;
  onLayout?: (event: LayoutChangeEvent) => void;
  testID?: string;
  children: ReactNode;
}

/** Inside a frame's body: the insets the frame has kept it clear of. */
const ClearedInsets = createContext<{ bottom: boolean; sides: boolean } | null>(null);

/**
 * A screen under a top bar (or a header of its own): the frame keeps the header clear of the
 * status bar and the sides' insets, and the body above the home indicator and the gesture bar
 * (nothing scrolls under them). In a short window the header scrolls away with the page
 * (`HeaderAndBody`).
 */
export function ScreenFrame({
  topBar,
  header,
  headerScrollsAway = true,
  shortBelow = SHORT_WINDOW_HEIGHT,
  shortBody = 'window',
  clearSides = false,
  style,
  onLayout,
  testID,
  children,
}: ScreenFrameProps) {
  const insets = useSafeAreaInsets();
  const { height } = useWindowDimensions();
  // A body as high as its content in a short window: its parts take their heights themselves.
  const bodyFills = !(headerScrollsAway && shortBody === 'content' && height < shortBelow);
  const head =
    topBar !== undefined ? (
      <TopBar {...topBar} />
    ) : (
      // Just below the status bar: the header's distances count from the safe area's top.
      <View
        style={{ paddingTop: insets.top, paddingLeft: insets.left, paddingRight: insets.right }}
      >
        {header}
      </View>
    );
  const body = (
    <View
      style={[
        bodyFills && styles.fill,
        { paddingBottom: insets.bottom },
        clearSides && { paddingLeft: insets.left, paddingRight: insets.right },
      ]}
    >
      <ClearedInsets.Provider value={{ bottom: true, sides: clearSides }}>
        {children}
      </ClearedInsets.Provider>
    </View>
  );
  if (!headerScrollsAway)
    return (
      <View style={[styles.fill, style]} onLayout={onLayout} testID={testID}>
        {head}
        {body}
      </View>
    );
  return (
    <HeaderAndBody
      header={head}
      shortBelow={shortBelow}
      shortBody={shortBody}
      style={style}
      onLayout={onLayout}
      testID={testID}
    >
      {body}
    </HeaderAndBody>
  );
}

export interface ClearOfInsetsProps extends ViewProps {
  /** The edges kept clear, each with the distance it keeps beyond its inset (0: the inset). */
  edges: Partial<Record<'top' | 'right' | 'bottom' | 'left', number>>;
}

/**
 * A box padded by the insets of the edges given (plus the distance each is given), for a screen
 * whose background runs under the insets (the splash's blue, the QR camera, a sheet's white) while
 * its texts and controls keep clear of them. Without children it is a spacer of that height.
 */
export function ClearOfInsets({ edges, style, ...props }: ClearOfInsetsProps) {
  const insets = useSafeAreaInsets();
  const padding: ViewStyle = {};
  if (edges.top !== undefined) padding.paddingTop = insets.top + edges.top;
  if (edges.right !== undefined) padding.paddingRight = insets.right + edges.right;
  if (edges.bottom !== undefined) padding.paddingBottom = insets.bottom + edges.bottom;
  if (edges.left !== undefined) padding.paddingLeft = insets.left + edges.left;
  return <View {...props} style={[style, padding]} />;
}

/**
 * The safe-area insets a view still has to keep clear of: inside a frame's body, the ones the
 * frame has not (a view that also stands on a screen of its own, as the error view does).
 */
export function useInsetsLeftToClear(): EdgeInsets {
  const insets = useSafeAreaInsets();
  const cleared = useContext(ClearedInsets);
  if (cleared === null) return insets;
  return {
    top: insets.top,
    bottom: cleared.bottom ? 0 : insets.bottom,
    left: cleared.sides ? 0 : insets.left,
    right: cleared.sides ? 0 : insets.right,
  };
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
