import {
  Animated,
  PanResponder,
  Platform,
  type EasingFunction,
  type LayoutChangeEvent,
} from 'react-native';

import { EASE } from './dayView/ease';

const useNativeDriver = Platform.OS !== 'web';
/** A move counts as a swipe once it is this far sideways, and clearly more sideways than down. */
const SWIPE_START = 12;
/** A swipe that ends a fifth of a page over, or faster than this (px per ms), turns the page. */
const SWIPE_DISTANCE = 0.2;
const SWIPE_VELOCITY = 0.5;

interface SwipePagerSettings {
  pageCount: number;
  duration: number;
  easing: EasingFunction;
  /** The page shown changed (a tap, a key or a swipe that has let go). */
  onIndex: (index: number) => void;
  /** The strip's measured width changed. */
  onWidth: (width: number) => void;
  /** While a finger moves the pages: the page that is more than halfway on the screen. */
  onDrag: (index: number) => void;
}

/**
 * Pages side by side in a horizontal strip: which page is shown, the strip's offset (moved by a
 * transform, never by layout) and the sideways swipe between pages. Vertical moves are left to
 * what the pages hold.
 */
export class SwipePager {
  index: number;
  width: number;
  readonly translateX: Animated.Value;
  private _settings: SwipePagerSettings = {
    pageCount: 1,
    duration: 300,
    easing: EASE,
    onIndex: () => {},
    onWidth: () => {},
    onDrag: () => {},
  };

  constructor(index: number, width: number) {
    this.index = index;
    this.width = width;
    this.translateX = new Animated.Value(-index * width);
  }

  /** Sets the pager's settings; those not given keep their values. */
  configure(settings: Partial<SwipePagerSettings>): void {
    this._settings = { ...this._settings, ...settings };
  }

  /** Shows page `target` (kept within the first and last), sliding there or at once. */
  show(target: number, animated: boolean): void {
    const clamped = Math.min(this._settings.pageCount - 1, Math.max(0, target));
    const changed = clamped !== this.index;
    this.index = clamped;
    const toValue = -clamped * this.width;
    this.translateX.stopAnimation();
    if (animated) {
      Animated.timing(this.translateX, {
        toValue,
        duration: this._settings.duration,
        easing: this._settings.easing,
        useNativeDriver,
      }).start();
    } else {
      this.translateX.setValue(toValue);
    }
    if (changed) this._settings.onIndex(clamped);
  }

  onLayout = (event: LayoutChangeEvent): void => {
    const measured = event.nativeEvent.layout.width;
    if (measured > 0 && measured !== this.width) {
      this.width = measured;
      this.translateX.setValue(-this.index * measured);
      this._settings.onWidth(measured);
    }
  };

  readonly panResponder = PanResponder.create({
    onMoveShouldSetPanResponderCapture: (_e, g) =>
      Math.abs(g.dx) > SWIPE_START && Math.abs(g.dx) > Math.abs(g.dy) * 1.5,
    onPanResponderTerminationRequest: () => false,
    onPanResponderMove: (_e, g) => {
      const last = this._settings.pageCount - 1;
      const atEdge = (this.index === 0 && g.dx > 0) || (this.index === last && g.dx < 0);
      // Past the first or the last page the strip follows the finger only a little.
      const dx = atEdge ? g.dx / 4 : g.dx;
      this.translateX.setValue(-this.index * this.width + dx);
      const position = this.index - dx / Math.max(1, this.width);
      this._settings.onDrag(Math.min(last, Math.max(0, Math.round(position))));
    },
    onPanResponderRelease: (_e, g) => {
      const far = Math.abs(g.dx) > this.width * SWIPE_DISTANCE;
      const fast = Math.abs(g.vx) > SWIPE_VELOCITY;
      const step = far || fast ? (g.dx < 0 ? 1 : -1) : 0;
      this.show(this.index + step, true);
      // A swipe that went back where it started turns nothing: what follows the page follows it again.
      this._settings.onDrag(this.index);
    },
    onPanResponderTerminate: () => {
      this.show(this.index, true);
      this._settings.onDrag(this.index);
    },
  });
}
