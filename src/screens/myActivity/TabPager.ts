import { Animated, Easing, PanResponder, Platform, type LayoutChangeEvent } from 'react-native';

const useNativeDriver = Platform.OS !== 'web';
/** A move counts as a swipe once it is this far sideways, and clearly more sideways than down. */
const SWIPE_START = 12;
/** A swipe that ends a fifth of a page over, or faster than this (px per ms), turns the page. */
const SWIPE_DISTANCE = 0.2;
const SWIPE_VELOCITY = 0.5;
const DURATION_MS = 250;

interface TabPagerListener {
  /** The page shown changed (a tap, a key or a swipe that has let go). */
  onIndex: (index: number) => void;
  /** While a finger moves the pages: the page that is more than halfway on the screen. */
  onDrag: (index: number) => void;
}

/**
 * The tab pages side by side in a strip that a transform moves (never the layout), with the
 * sideways swipe between them. Vertical moves are left to the lists inside.
 */
export class TabPager {
  index = 0;
  width: number;
  readonly translateX: Animated.Value;
  private _listener: TabPagerListener = { onIndex: () => {}, onDrag: () => {} };

  constructor(
    readonly pageCount: number,
    width: number,
  ) {
    this.width = width;
    this.translateX = new Animated.Value(0);
  }

  listen(listener: TabPagerListener): void {
    this._listener = listener;
  }

  /** Shows page `target` (kept within the pages), sliding there or at once. */
  show(target: number, animated: boolean): void {
    const page = Math.min(this.pageCount - 1, Math.max(0, target));
    const changed = page !== this.index;
    this.index = page;
    const toValue = -page * this.width;
    this.translateX.stopAnimation();
    if (animated) {
      Animated.timing(this.translateX, {
        toValue,
        duration: DURATION_MS,
        easing: Easing.out(Easing.cubic),
        useNativeDriver,
      }).start();
    } else {
      this.translateX.setValue(toValue);
    }
    if (changed) this._listener.onIndex(page);
  }

  onLayout = (event: LayoutChangeEvent): void => {
    const measured = event.nativeEvent.layout.width;
    if (measured > 0 && measured !== this.width) {
      this.width = measured;
      this.translateX.setValue(-this.index * measured);
    }
  };

  readonly panResponder = PanResponder.create({
    onMoveShouldSetPanResponderCapture: (_e, g) =>
      Math.abs(g.dx) > SWIPE_START && Math.abs(g.dx) > Math.abs(g.dy) * 1.5,
    onPanResponderTerminationRequest: () => false,
    onPanResponderMove: (_e, g) => {
      const atEdge =
        (this.index === 0 && g.dx > 0) || (this.index === this.pageCount - 1 && g.dx < 0);
      // Past the first or the last page the strip follows the finger only a little.
      const dx = atEdge ? g.dx / 4 : g.dx;
      this.translateX.setValue(-this.index * this.width + dx);
      const position = this.index - dx / Math.max(1, this.width);
      this._listener.onDrag(Math.min(this.pageCount - 1, Math.max(0, Math.round(position))));
    },
    onPanResponderRelease: (_e, g) => {
      const far = Math.abs(g.dx) > this.width * SWIPE_DISTANCE;
      const fast = Math.abs(g.vx) > SWIPE_VELOCITY;
      const step = far || fast ? (g.dx < 0 ? 1 : -1) : 0;
      this.show(this.index + step, true);
      // A swipe that went back where it started turns nothing: the strip follows the page again.
      this._listener.onDrag(this.index);
    },
    onPanResponderTerminate: () => {
      this.show(this.index, true);
      this._listener.onDrag(this.index);
    },
  });
}
