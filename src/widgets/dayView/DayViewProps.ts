import type { ReactNode, Ref } from 'react';
import type { EasingFunction } from 'react-native';

import type { DayViewEvent, DayViewEventStore } from './DayViewEventStore';

/** Where a tile is drawn on its page's time line, in logical pixels. */
export interface TileBounds {
  top: number;
  left: number;
  width: number;
  height: number;
}

/** What the page holding a day view can ask of it (the title row's arrows and date). */
export interface DayViewHandle {
  /** Jumps, without animation, to the previous day (nothing on the first day). */
  previousPage(): void;
  /** Jumps, without animation, to the next day (nothing on the last day). */
  nextPage(): void;
  /** Moves to the next day with the page change animation (nothing on the last day). */
  animateToNextPage(): void;
  /** The day shown now. */
  readonly currentDate: Date;
}

export interface HourLineStyle {
  color: string;
  height: number;
  /** How far right of the time column the line starts. */
  offset: number;
}

export interface LiveTimeLineStyle {
  color: string;
  height: number;
  bulletRadius: number;
}

/**
 * The day view's dates (days, entries, hour labels, the day shown) are wall-clock dates
 * (`wallClock.ts`), except `now`, which is the device's clock.
 */
export interface DayViewProps {
  ref?: Ref<DayViewHandle>;
  eventStore: DayViewEventStore;
  /** First and last day that can be shown, and the day shown first (any time of those days). */
  minDay: Date;
  maxDay: Date;
  initialDay: Date;
  /** Page change animation of `animateToNextPage` and of a swipe. */
  pageTransitionDuration?: number;
  pageTransitionEasing?: EasingFunction;
  heightPerMinute?: number;
  startHour?: number;
  endHour?: number;
  hourLine: HourLineStyle;
  /** The current-time line, drawn on today's page only; none when absent. */
  liveTimeLine?: LiveTimeLineStyle;
  backgroundColor: string;
  /** The first vertical scroll position of every page; a negative one scrolls to the top. */
  scrollOffset: number;
  /** The share of the width taken by the time column. */
  timeColumnFraction?: number;
  /** The least width of the time column (the width its labels need at the text size). */
  timeColumnMinWidth?: number;
  /**
   * For small windows, where the page around the view scrolls too: each day page is this high
   * (the title row comes on top) and its all-day row scrolls with its hours. When absent the
   * view fills its parent and the all-day row stays above the hours.
   */
  pageHeight?: number;
  /** The label of an hour line; drawn in the time column with its top this far above the line. */
  timeLabelBuilder: (hour: Date) => ReactNode;
  timeLabelOffset?: number;
  dayTitleBuilder: (date: Date, minDay: Date, maxDay: Date) => ReactNode;
  /** Draws one tile: the entries that share it, its bounds and its start and end time. */
  eventTileBuilder: (
    date: Date,
    events: DayViewEvent[],
    bounds: TileBounds,
    start: Date,
    end: Date,
  ) => ReactNode;
  /** What a screen reader says for a tile. */
  eventLabel: (event: DayViewEvent) => string;
  /**
   * Called with a tile's entry when it is pressed (a tap, Enter or Space); when given, each tile
   * is a button at least 48 high.
   */
  onEventPress?: (event: DayViewEvent) => void;
  /** The all-day row, given the day's full-day entries; drawn only on days that have any. */
  fullDayEventBuilder: (events: DayViewEvent[], date: Date) => ReactNode;
  /** The current time; the clock unless given. */
  now?: () => Date;
  onPageChange?: (date: Date) => void;
}
