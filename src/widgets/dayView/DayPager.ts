/*
 * Keeps the day strip's state outside React: the index, the page width and an animated offset that
 * rests at minus index times width. The day view creates one pager, passes it new settings through
 * `configure`, and attaches its layout callback and pan handlers to the viewport. Swipes and the
 * view's handle both end in `show`, which moves the strip and reports a changed index back through
 * the settings.
 */
import {
  Animated,
  PanResponder,
  Platform,
  type EasingFunction,
  type LayoutChangeEvent,
} from 'react-native';

import { EASE } from './ease';

const useNativeDriver = Platform.OS !== 'web';
const SWIPE_START = 12;
/**
 * A share of the page width: on a page 400 wide, a drag of more than 80 pixels changes the day.
 */
const SWIPE_DISTANCE = 0.2;
const SWIPE_VELOCITY = 0.5;

interface PagerSettings {
  pageCount: number;
  duration: number;
  easing: EasingFunction;
  onIndex: (index: number) => void;
  onWidth: (width: number) => void;
}

/**
 * The horizontal strip of day pages: which page is shown, the strip's offset (moved by a
 * transform, never by layout) and the swipe gesture.
 */
export class DayPager {
  index: number;
  width: number;
  readonly translateX: Animated.Value;
  private _settings: PagerSettings = {
    pageCount: 1,
    duration: 300,
    easing: EASE,
    onIndex: () => {},
    onWidth: () => {},
  };

  constructor(index: number, width: number) {
    this.index = index;
    this.width = width;
    this.translateX = new Animated.Value(-index * width);
  }

  configure(settings: PagerSettings): void {
    this._settings = settings;
  }

  /** Shows page `target` (kept within the first and last), moving there or jumping. */
  show(target: number, animated: boolean): void {
    const clamped = Math.min(this._settings.pageCount - 1, Math.max(0, target));
    const changed = clamped !== this.index;
    // Set before the animation ends, so a second call during the movement counts from the new
    // page.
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

  /**
   * A new width moves the strip at once, without animation, so that the same page stays in view.
   * Widths of 0 are ignored.
   */
  onLayout = (event: LayoutChangeEvent): void => {
    const measured = event.nativeEvent.layout.width;
    if (measured > 0 && measured !== this.width) {
      this.width = measured;
      this.translateX.setValue(-this.index * measured);
      this._settings.onWidth(measured);
    }
  };

  readonly panResponder = PanResponder.create({
    // Claims the touch before the tiles and the vertical scroll view only when it is clearly
    // sideways: 20 across and 10 down qualifies, 20 across and 15 down does not (20 < 22.5).
    onMoveShouldSetPanResponderCapture: (_e, g) =>
      Math.abs(g.dx) > SWIPE_START && Math.abs(g.dx) > Math.abs(g.dy) * 1.5,
    onPanResponderTerminationRequest: () => false,
    onPanResponderMove: (_e, g) => {
      const atEdge =
        (this.index === 0 && g.dx > 0) || (this.index === this._settings.pageCount - 1 && g.dx < 0);
      // Past the first or last day the strip follows the finger only a little.
      const dx = atEdge ? g.dx / 4 : g.dx;
      this.translateX.setValue(-this.index * this.width + dx);
    },
    onPanResponderRelease: (_e, g) => {
      const far = Math.abs(g.dx) > this.width * SWIPE_DISTANCE;
      const fast = Math.abs(g.vx) > SWIPE_VELOCITY;
      // A drag to the left goes to the next day. A short, slow one gives step 0, and `show` then
      // slides the strip back without reporting a change.
      const step = far || fast ? (g.dx < 0 ? 1 : -1) : 0;
      this.show(this.index + step, true);
    },
    onPanResponderTerminate: () => this.show(this.index, true),
  });
}
