import { memo, useCallback, useEffect, useRef, useState } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  Dimensions,
  type TextStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { openSansFamily } from '@/app/fonts';
import { getIt } from '@/app/getIt';
import { DateTimeValue } from '@/models/date/DateTimeValue';
import { formatDateTime } from '@/models/date/formatDateTime';
import { ToolboxThemeController } from '@/screens/toolbox/ToolboxThemeController';
import { ToolboxFontWrapper } from '@/util/toolbox_utils/ToolboxFontWrapper';
import { useObservable } from '@/util/useObservable';
import { Assets } from '@/widgets/Assets';
import { DayView, EASE, type DayViewHandle, type TileBounds } from '@/widgets/DayView';
import { DayViewEventStore } from '@/widgets/DayViewEventStore';
import { ErrorPage } from '@/widgets/ErrorPage';
import { pressableStyle } from '@/widgets/focusRing';
import { useScaledSize } from '@/widgets/fontScale';
import { Quenvarloadingindicator } from '@/widgets/Quenvarloadingindicator';
import { TopBar } from '@/widgets/TopBar';

import { CalendarController } from './CalendarController';
import type { CalendarEntry } from './CalendarEntry';

const DAY_MS = 24 * 60 * 60 * 1000;
const BLUE = '#5068A8';
const BACKGROUND = '#EFEEEC';
const TILE_FILL = '#E4E5E8';
const TEXT = '#474A53';
/**
 * Secondary texts (hour labels, "All-day") in the text colour at 80 % opacity: the lightest that
 * keeps 4.5:1 contrast on the background.
 */
const SECONDARY_TEXT = 'rgba(71, 74, 83, 0.8)';
const GREY_500 = '#9E9E9E';
const ARROW_BOX = 50;
const HOUR_LINE = { color: GREY_500, height: 1, offset: 10 };
const LIVE_TIME_LINE = { color: BLUE, height: 2, bulletRadius: 5 };

/**
 * Narrow tiles break a long word at a hyphenation point rather than anywhere ("morn-ing", not
 * "mornin g"); the browser's CSS hyphens, Android's hyphenation frequency.
 */
const wrapByHyphen = (Platform.OS === 'web' ? { hyphens: 'auto' } : {}) as TextStyle;

/**
 * Hour labels stay on one line: the phone shrinks a label that does not fit; the browser, which
 * cannot, lets it run a little past its space rather than cutting it.
 */
const fitOnOneLine = Platform.OS === 'web' ? {} : { numberOfLines: 1, adjustsFontSizeToFit: true };
const oneLine = (Platform.OS === 'web' ? { whiteSpace: 'nowrap' } : {}) as TextStyle;

export const ERROR_MESSAGE = 'Something went wrong.\nPlease try again.';

/** "HH:mm" of a date in local time. */
function clockTime(date: Date): string {
  return formatDateTime(DateTimeValue.fromDate(date), 'HH:mm');
}

/** What a screen reader says for an event tile: its title and its times. */
export function eventLabel(entry: CalendarEntry): string {
  if (entry.startTime === null || entry.endTime === null) return `${entry.title}, all day`;
  return `${entry.title}, ${clockTime(entry.startTime)} to ${clockTime(entry.endTime)}`;
}

/**
 * The first scroll position of the time line: the current minute of the day less a 2.5th of the
 * screen height, so the current time sits about 40 % of a screen below the top. Negative early
 * in the day; the day view then stays at the top.
 */
export function getInitialScrollOffset(now: Date, screenHeight: number): number {
  return now.getHours() * 60 + now.getMinutes() - screenHeight / 2.5;
}

/** The resident's agenda of yesterday, today and tomorrow as a one-day calendar. */
export function EventsPage() {
  const [calendarController] = useState(() => getIt.get(CalendarController));
  const [themeController] = useState(() => getIt.get(ToolboxThemeController));
  const [eventStore] = useState(() => new DayViewEventStore());
  const isLoading = useObservable(calendarController.isLoading);
  const isError = useObservable(calendarController.isError);
  const insets = useSafeAreaInsets();

  useEffect(() => {
    const controller = getIt.get(CalendarController);
    let onScreen = true;
    controller.addEventCallback = (entry) => eventStore.add(entry);
    controller.clearEventsCallback = () => {
      if (onScreen) eventStore.removeAll();
    };
    void controller.fetchEvents();
    return () => {
      onScreen = false;
      controller.dipose();
    };
  }, [eventStore]);

  /** The day view, configured at the moment it is built. */
  const eventView = () => (
    <EventView eventStore={eventStore} calendarController={calendarController} />
  );

  let body;
  if (isError) {
    body = (
      <ErrorPage message={ERROR_MESSAGE} onRetry={() => void calendarController.fetchEvents()} />
    );
  } else if (isLoading) {
    body = (
      <View style={styles.centre}>
        <Quenvarloadingindicator />
      </View>
    );
  } else {
    body = eventView();
  }

  return (
    <View style={styles.page} testID="events-page">
      <TopBar
        title="Events"
        titleStyle={ToolboxFontWrapper.buildFontWrapper({}, themeController.themeName)}
      />
      {/* The day view ends above the home indicator. */}
      <View style={[styles.body, { paddingBottom: insets.bottom }]}>{body}</View>
    </View>
  );
}

/**
 * The configured day view. Its settings are fixed when it is built (now, the first and last day,
 * the first scroll position) and its builders never change, so nothing but its own entries and
 * the day shown draws it again.
 */
const EventView = memo(function EventView({
  eventStore,
  calendarController,
}: {
  eventStore: DayViewEventStore;
  calendarController: CalendarController;
}) {
  const dayViewRef = useRef<DayViewHandle>(null);
  const scaled = useScaledSize();
  const [config] = useState(() => {
    const now = new Date();
    return {
      now,
      minDay: new Date(now.getTime() - DAY_MS),
      maxDay: new Date(now.getTime() + DAY_MS),
      scrollOffset: getInitialScrollOffset(now, Dimensions.get('window').height),
    };
  });

  const topCalendarRow = useCallback(
    (date: Date, firstDay: Date, lastDay: Date) => (
      <View style={styles.titleRow}>
        <View style={styles.arrowBox}>
          {date.getDate() !== firstDay.getDate() ? (
            <Pressable
              onPress={() => dayViewRef.current?.previousPage()}
              accessibilityRole="button"
              accessibilityLabel="Previous day"
              style={pressableStyle(styles.arrowButton)}
              testID="calendar-previous-day"
            >
              {Assets.svg.arrowForward.svg({
                height: 18,
                tint: '#FFFFFF',
                style: styles.flipped,
              })}
            </Pressable>
          ) : null}
        </View>
        <Pressable
          onPress={() => dayViewRef.current?.animateToNextPage()}
          accessibilityRole="button"
          accessibilityLabel={formatDateTime(DateTimeValue.fromDate(date), 'dd MMM, yyyy')}
          accessibilityHint="Shows the next day"
          accessibilityState={{ disabled: date.getDate() === lastDay.getDate() }}
          style={pressableStyle(styles.dateButton)}
          testID="calendar-date"
        >
          <Text
            style={[styles.dateText, { fontSize: scaled(18) }]}
            numberOfLines={1}
            adjustsFontSizeToFit
          >
            {formatDateTime(DateTimeValue.fromDate(date), 'dd MMM, yyyy')}
          </Text>
        </Pressable>
        <View style={styles.arrowBox}>
          {date.getDate() !== lastDay.getDate() ? (
            <Pressable
              onPress={() => dayViewRef.current?.nextPage()}
              accessibilityRole="button"
              accessibilityLabel="Next day"
              style={pressableStyle(styles.arrowButton)}
              testID="calendar-next-day"
            >
              {Assets.svg.arrowForward.svg({ height: 18, tint: '#FFFFFF' })}
            </Pressable>
          ) : null}
        </View>
      </View>
    ),
    [scaled],
  );

  const eventTile = useCallback(
    (_date: Date, entries: CalendarEntry[], bounds: TileBounds, start: Date, end: Date) => {
      const entry = entries[0]!;
      const overlapping = calendarController.isDateOverlapping(start, end);
      return (
        <View
          style={[styles.tile, { height: bounds.height }, overlapping && styles.tileBeside]}
          testID={overlapping ? 'event-tile-box-overlapping' : 'event-tile-box'}
        >
          <Text
            style={[styles.tileTitle, { fontSize: scaled(18) }, wrapByHyphen]}
            numberOfLines={Math.max(1, Math.floor(bounds.height / scaled(25)))}
            android_hyphenationFrequency="normal"
          >
            {entry.title}
          </Text>
        </View>
      );
    },
    [calendarController, scaled],
  );

  const timeLabel = useCallback(
    (hour: Date) => (
      <Text style={[styles.timeLabel, { fontSize: scaled(14) }, oneLine]} {...fitOnOneLine}>
        {clockTime(hour)}
      </Text>
    ),
    [scaled],
  );

  const allDayRow = useCallback(
    (entries: CalendarEntry[]) => (
      <View style={styles.allDayRow}>
        <Text style={[styles.allDayLabel, { fontSize: scaled(15) }]}>All-day</Text>
        <View style={styles.allDayBox}>
          <Text style={[styles.tileTitle, { fontSize: scaled(18) }]}>{entries[0]!.title}</Text>
        </View>
      </View>
    ),
    [scaled],
  );

  return (
    <DayView
      ref={dayViewRef}
      eventStore={eventStore}
      minDay={config.minDay}
      maxDay={config.maxDay}
      initialDay={config.now}
      pageTransitionDuration={300}
      pageTransitionEasing={EASE}
      heightPerMinute={1}
      startHour={0}
      endHour={24}
      hourLine={HOUR_LINE}
      liveTimeLine={LIVE_TIME_LINE}
      backgroundColor={BACKGROUND}
      scrollOffset={config.scrollOffset}
      timeLabelOffset={14}
      timeLabelBuilder={timeLabel}
      dayTitleBuilder={topCalendarRow}
      eventTileBuilder={eventTile}
      eventLabel={eventLabel}
      fullDayEventBuilder={allDayRow}
    />
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: BACKGROUND },
  body: { flex: 1, marginTop: 12 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  titleRow: {
    minHeight: 60,
    borderRadius: 8,
    backgroundColor: BLUE,
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 8,
    marginBottom: 8,
  },
  arrowBox: { width: ARROW_BOX, alignItems: 'center', justifyContent: 'center' },
  arrowButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  flipped: { transform: [{ scaleX: -1 }] },
  dateButton: { flex: 1, minHeight: 48, alignItems: 'center', justifyContent: 'center' },
  dateText: {
    color: '#FFFFFF',
    fontWeight: '600',
    fontFamily: openSansFamily(600),
    textAlign: 'center',
  },
  timeLabel: { fontFamily: openSansFamily(400), color: SECONDARY_TEXT },
  tile: {
    borderRadius: 10,
    backgroundColor: TILE_FILL,
    paddingHorizontal: 5,
    paddingVertical: 2,
    overflow: 'hidden',
  },
  tileBeside: { marginRight: 10 },
  tileTitle: { fontFamily: openSansFamily(600), fontWeight: '600', color: TEXT },
  allDayRow: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    paddingHorizontal: 8,
    paddingBottom: 8,
  },
  allDayLabel: {
    fontFamily: openSansFamily(600),
    fontWeight: '600',
    color: SECONDARY_TEXT,
    marginRight: 8,
    paddingTop: 8,
  },
  allDayBox: {
    flex: 1,
    borderRadius: 10,
    backgroundColor: TILE_FILL,
    paddingHorizontal: 10,
    paddingVertical: 6,
  },
});
