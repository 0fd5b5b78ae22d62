import {
  memo,
  useCallback,
  useEffect,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
  type Ref,
} from 'react';
import {
  Animated,
  Dimensions,
  Easing,
  PanResponder,
  Platform,
  ScrollView,
  StyleSheet,
  View,
  type EasingFunction,
  type LayoutChangeEvent,
} from 'react-native';

import {
  dayKey,
  isFullDayEvent,
  type DayViewEvent,
  type DayViewEventStore,
} from './DayViewEventStore';
import { layoutDay } from './DayViewLayout';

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
  /** The all-day row, given the day's full-day entries; drawn only on days that have any. */
  fullDayEventBuilder: (events: DayViewEvent[], date: Date) => ReactNode;
  /** The current time; the clock unless given. */
  now?: () => Date;
  onPageChange?: (date: Date) => void;
}

/** Flutter's "ease" curve. */
export const EASE = Easing.bezier(0.25, 0.1, 0.25, 1);

const useNativeDriver = Platform.OS !== 'web';
const SWIPE_START = 12;
const SWIPE_DISTANCE = 0.2;
const SWIPE_VELOCITY = 0.5;
const EVENT_AREA_RIGHT_PADDING = 4;

function startOfDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/** The calendar days from `first` to `last`, each at local midnight. */
export function daysBetween(first: Date, last: Date): Date[] {
  const days: Date[] = [];
  const end = startOfDay(last).getTime();
  for (let i = 0; ; i++) {
    const day = new Date(first.getFullYear(), first.getMonth(), first.getDate() + i);
    if (day.getTime() > end) break;
    days.push(day);
  }
  return days.length > 0 ? days : [startOfDay(first)];
}

/**
 * A one-day calendar: a title row for the day shown, then a horizontal strip of day pages from
 * `minDay` to `maxDay`. Each page holds the day's all-day row and its own vertical scroll view
 * with the hours, the tiles of its timed entries (overlapping ones side by side) and, on
 * today's page, the current-time line. Days change by a swipe, or through the handle.
 *
 * The pages are moved by a transform, so changing the day or swiping lays nothing out again;
 * a page is drawn again only when its own entries change.
 */
export function DayView(props: DayViewProps) {
  const {
    ref,
    minDay,
    maxDay,
    initialDay,
    pageTransitionDuration = 300,
    pageTransitionEasing = EASE,
    dayTitleBuilder,
    onPageChange,
  } = props;
  const days = useMemo(() => daysBetween(minDay, maxDay), [minDay, maxDay]);
  const initialIndex = Math.max(
    0,
    days.findIndex((day) => dayKey(day) === dayKey(initialDay)),
  );
  const [index, setIndex] = useState(initialIndex);
  // The window's width until the view has measured its own.
  const [width, setWidth] = useState(() => Dimensions.get('window').width);
  const [pager] = useState(() => new DayPager(initialIndex, width));
  useEffect(() => {
    pager.configure({
      pageCount: days.length,
      duration: pageTransitionDuration,
      easing: pageTransitionEasing,
      onIndex: (i) => {
        setIndex(i);
        onPageChange?.(days[i]!);
      },
      onWidth: setWidth,
    });
  }, [pager, days, pageTransitionDuration, pageTransitionEasing, onPageChange]);

  useImperativeHandle(
    ref,
    () => ({
      previousPage: () => pager.show(pager.index - 1, false),
      nextPage: () => pager.show(pager.index + 1, false),
      animateToNextPage: () => pager.show(pager.index + 1, true),
      get currentDate() {
        return days[pager.index]!;
      },
    }),
    [days, pager],
  );

  const current = days[index]!;
  const { pageHeight } = props;
  return (
    <View
      style={[pageHeight === undefined && styles.root, { backgroundColor: props.backgroundColor }]}
      testID="day-view"
    >
      {dayTitleBuilder(current, days[0]!, days[days.length - 1]!)}
      <View
        style={
          pageHeight === undefined
            ? styles.viewport
            : [styles.fixedViewport, { height: pageHeight }]
        }
        onLayout={pager.onLayout}
        testID="day-pages"
        {...pager.panResponder.panHandlers}
      >
        <Animated.View
          style={[
            styles.strip,
            { width: width * days.length, transform: [{ translateX: pager.translateX }] },
          ]}
        >
          {days.map((day, i) => (
            <View
              key={dayKey(day)}
              style={{ width }}
              testID={`day-page-${dayKey(day)}`}
              aria-hidden={i !== index}
              importantForAccessibility={i === index ? 'auto' : 'no-hide-descendants'}
            >
              <DayPage day={day} width={width} isCurrent={i === index} settings={props} />
            </View>
          ))}
        </Animated.View>
      </View>
    </View>
  );
}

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
class DayPager {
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
      const atEdge =
        (this.index === 0 && g.dx > 0) || (this.index === this._settings.pageCount - 1 && g.dx < 0);
      // Past the first or last day the strip follows the finger only a little.
      const dx = atEdge ? g.dx / 4 : g.dx;
      this.translateX.setValue(-this.index * this.width + dx);
    },
    onPanResponderRelease: (_e, g) => {
      const far = Math.abs(g.dx) > this.width * SWIPE_DISTANCE;
      const fast = Math.abs(g.vx) > SWIPE_VELOCITY;
      const step = far || fast ? (g.dx < 0 ? 1 : -1) : 0;
      this.show(this.index + step, true);
    },
    onPanResponderTerminate: () => this.show(this.index, true),
  });
}

interface DayPageProps {
  day: Date;
  width: number;
  /** The page shown: only its time line can take the keyboard focus (to scroll it by keys). */
  isCurrent: boolean;
  settings: DayViewProps;
}

function sameSettings(a: DayPageProps, b: DayPageProps): boolean {
  if (a.day !== b.day || a.width !== b.width || a.isCurrent !== b.isCurrent) return false;
  const keys = Object.keys(a.settings) as (keyof DayViewProps)[];
  return (
    keys.length === Object.keys(b.settings).length &&
    keys.every((key) => Object.is(a.settings[key], b.settings[key]))
  );
}

/**
 * One day: its all-day row and its own scroll view. Drawn again only when its entries or the
 * view's settings change, not when another day is shown.
 */
const DayPage = memo(function DayPage({ day, width, isCurrent, settings }: DayPageProps) {
  const { eventStore, heightPerMinute = 1, startHour = 0, endHour = 24 } = settings;
  const events = useSyncExternalStore(
    eventStore.subscribe,
    () => eventStore.eventsOn(day),
    () => eventStore.eventsOn(day),
  );
  const fullDay = useMemo(() => events.filter(isFullDayEvent), [events]);
  const scrollRef = useRef<ScrollView>(null);
  const scrolled = useRef(false);
  const height = (endHour - startHour) * 60 * heightPerMinute;
  const timeColumn = Math.max(
    width * (settings.timeColumnFraction ?? 0.13),
    settings.timeColumnMinWidth ?? 0,
  );
  // With a fixed page height the all-day row scrolls above the hours, inside the scroll view.
  const allDayInside = settings.pageHeight !== undefined;
  const hoursTop = useRef(0);

  const scrollToStart = () => {
    if (scrolled.current) return;
    scrolled.current = true;
    const y = Math.max(0, settings.scrollOffset) + (allDayInside ? hoursTop.current : 0);
    scrollRef.current?.scrollTo({ y, animated: false });
  };
  const onHoursLayout = (event: LayoutChangeEvent) => {
    hoursTop.current = event.nativeEvent.layout.y;
    scrollToStart();
  };
  // When the hours grow or shrink (the text size changed), the same time stays in view.
  const scrollY = useRef(0);
  const drawnPerMinute = useRef(heightPerMinute);
  useEffect(() => {
    const previous = drawnPerMinute.current;
    drawnPerMinute.current = heightPerMinute;
    if (previous === heightPerMinute || !scrolled.current) return;
    const top = allDayInside ? hoursTop.current : 0;
    const y = top + ((scrollY.current - top) * heightPerMinute) / previous;
    scrollRef.current?.scrollTo({ y: Math.max(0, y), animated: false });
  }, [heightPerMinute, allDayInside]);
  const allDayRow =
    fullDay.length > 0 ? (
      <View testID="all-day-row">{settings.fullDayEventBuilder([...fullDay], day)}</View>
    ) : null;

  const now = settings.now?.() ?? new Date();
  const isToday = dayKey(now) === dayKey(day);

  return (
    <View style={styles.page}>
      {allDayInside ? null : allDayRow}
      <ScrollView
        ref={scrollRef}
        style={styles.scroll}
        onContentSizeChange={allDayInside ? undefined : scrollToStart}
        showsVerticalScrollIndicator={false}
        focusable={isCurrent}
        nestedScrollEnabled
        onScroll={(event) => {
          scrollY.current = event.nativeEvent.contentOffset.y;
        }}
        scrollEventThrottle={100}
        testID="day-scroll"
      >
        {allDayInside ? allDayRow : null}
        <View style={{ height }} onLayout={onHoursLayout}>
          <TimeGrid
            width={width}
            timeColumn={timeColumn}
            day={day}
            startHour={startHour}
            endHour={endHour}
            heightPerMinute={heightPerMinute}
            hourLine={settings.hourLine}
            timeLabelBuilder={settings.timeLabelBuilder}
            timeLabelOffset={settings.timeLabelOffset ?? 14}
          />
          <EventTiles
            events={events}
            day={day}
            left={timeColumn + settings.hourLine.offset}
            width={width - timeColumn - settings.hourLine.offset - EVENT_AREA_RIGHT_PADDING}
            startHour={startHour}
            heightPerMinute={heightPerMinute}
            eventTileBuilder={settings.eventTileBuilder}
            eventLabel={settings.eventLabel}
          />
          {isToday && settings.liveTimeLine !== undefined ? (
            <LiveTimeLine
              style={settings.liveTimeLine}
              left={timeColumn + settings.hourLine.offset}
              startHour={startHour}
              heightPerMinute={heightPerMinute}
              now={settings.now}
            />
          ) : null}
        </View>
      </ScrollView>
    </View>
  );
}, sameSettings);

interface TimeGridProps {
  width: number;
  timeColumn: number;
  day: Date;
  startHour: number;
  endHour: number;
  heightPerMinute: number;
  hourLine: HourLineStyle;
  timeLabelBuilder: (hour: Date) => ReactNode;
  timeLabelOffset: number;
}

/**
 * The hour lines and their labels (none at the top and bottom edges). A label is centred in the
 * space left of its line and may grow past it with large text rather than being cut.
 */
const TimeGrid = memo(function TimeGrid(props: TimeGridProps) {
  const { width, timeColumn, day, startHour, endHour, heightPerMinute, hourLine } = props;
  const hours: number[] = [];
  for (let hour = startHour + 1; hour < endHour; hour++) hours.push(hour);
  return (
    <>
      {hours.map((hour) => {
        const top = (hour - startHour) * 60 * heightPerMinute;
        return (
          <View key={hour} pointerEvents="none">
            <View
              style={[
                styles.hourLine,
                {
                  top,
                  left: timeColumn + hourLine.offset,
                  width: width - timeColumn - hourLine.offset,
                  height: hourLine.height,
                  backgroundColor: hourLine.color,
                },
              ]}
            />
            <View
              style={[
                styles.timeLabel,
                { top: top - props.timeLabelOffset, minWidth: timeColumn + hourLine.offset },
              ]}
            >
              {props.timeLabelBuilder(
                new Date(day.getFullYear(), day.getMonth(), day.getDate(), hour),
              )}
            </View>
          </View>
        );
      })}
    </>
  );
});

interface EventTilesProps {
  events: readonly DayViewEvent[];
  day: Date;
  left: number;
  width: number;
  startHour: number;
  heightPerMinute: number;
  eventTileBuilder: DayViewProps['eventTileBuilder'];
  eventLabel: DayViewProps['eventLabel'];
}

const EventTiles = memo(function EventTiles(props: EventTilesProps) {
  const { events, day, left, width, startHour, heightPerMinute } = props;
  const placed = useMemo(() => layoutDay(events, day), [events, day]);
  if (placed.length === 0) return null;
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none" role="list" aria-label="Events">
      {placed.map((p, i) => {
        const columnWidth = width / p.columns;
        const bounds: TileBounds = {
          top: (p.startMinute - startHour * 60) * heightPerMinute,
          left: left + p.column * columnWidth,
          width: columnWidth,
          height: (p.endMinute - p.startMinute) * heightPerMinute,
        };
        return (
          <View
            key={i}
            role="listitem"
            accessible
            accessibilityLabel={props.eventLabel(p.event)}
            style={[styles.tile, bounds]}
            testID="event-tile"
          >
            {props.eventTileBuilder(day, [p.event], bounds, p.event.startTime!, p.event.endTime!)}
          </View>
        );
      })}
    </View>
  );
});

interface LiveTimeLineProps {
  style: LiveTimeLineStyle;
  left: number;
  startHour: number;
  heightPerMinute: number;
  now?: () => Date;
}

/** The line at the current time; it moves on every minute. */
function LiveTimeLine({ style, left, startHour, heightPerMinute, now }: LiveTimeLineProps) {
  const read = useCallback(() => now?.() ?? new Date(), [now]);
  const [time, setTime] = useState(read);
  useEffect(() => {
    const timer = setInterval(() => setTime(read()), 60_000);
    return () => clearInterval(timer);
  }, [read]);
  const top = ((time.getHours() - startHour) * 60 + time.getMinutes()) * heightPerMinute;
  const r = style.bulletRadius;
  return (
    <View
      pointerEvents="none"
      style={[styles.liveLine, { top: top - style.height / 2, left }]}
      testID="live-time-line"
    >
      <View style={[styles.liveRule, { height: style.height, backgroundColor: style.color }]} />
      <View
        style={{
          position: 'absolute',
          left: -r,
          top: style.height / 2 - r,
          width: 2 * r,
          height: 2 * r,
          borderRadius: r,
          backgroundColor: style.color,
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  viewport: { flex: 1, overflow: 'hidden' },
  fixedViewport: { overflow: 'hidden' },
  strip: { flex: 1, flexDirection: 'row' },
  page: { flex: 1 },
  scroll: { flex: 1 },
  hourLine: { position: 'absolute' },
  timeLabel: {
    position: 'absolute',
    left: 0,
    paddingHorizontal: 2,
    alignItems: 'center',
    overflow: 'visible',
  },
  tile: { position: 'absolute', overflow: 'hidden' },
  liveLine: { position: 'absolute', right: 0 },
  liveRule: { width: '100%' },
});
