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

import { useAppLocalizations } from '@/core/AppLocalizationsContext';
import { openSansFamily } from '@/core/fonts';
import { palette } from '@/core/palette';
import { Assets } from '@/widgets/Assets';
import { DayView } from '@/widgets/dayView/DayView';
import type { DayViewHandle, TileBounds } from '@/widgets/dayView/DayViewProps';
import { EASE } from '@/widgets/dayView/ease';
import type { DayViewEventStore } from '@/widgets/dayView/DayViewEventStore';
import { dayKey, wallClockOf } from '@/widgets/dayView/wallClock';
import { focusRingOnBlue, pressableStyle } from '@/widgets/focusRing';
import { useScaledSize, useTextBoxSize, useTextSizeSetting } from '@/widgets/fontScale';
import { moveFocusTo } from '@/widgets/moveFocus';

import {
  getInitialScrollOffset,
  LABEL_LINE,
  LABEL_SIZE,
  TILE_MARGIN,
  TILE_PADDING_X,
  TILE_PADDING_Y,
  TIME_COLUMN_MIN,
  TIMES_LINE,
  TIMES_SIZE,
  TITLE_LINE,
  TITLE_SIZE,
  tileTextFit,
} from './agendaLayout';
import { clockTime, dayTitle, eventLabel, spokenDay, tileTimes } from './agendaTexts';
import type { CalendarController } from './CalendarController';
import type { CalendarEntry } from './CalendarEntry';
import { EventDialog } from './EventDialog';

const DAY_MS = 24 * 60 * 60 * 1000;
const ARROW_BOX = 50;
const HOUR_LINE = { color: palette.hourLine, height: 1, offset: 10 };
const LIVE_TIME_LINE = { color: palette.blue, height: 2, bulletRadius: 5 };

/**
 * A tile's title has its line breaks between words already (`fitTileTitle`). Only where a
 * resident's own letter spacing makes a word wider than the tile does the browser wrap it, rather
 * than cut it.
 */
const keepWordsWhole = (
  Platform.OS === 'web' ? { overflowWrap: 'break-word', hyphens: 'none' } : {}
) as TextStyle;

/**
 * Hour labels stay on one line: the phone shrinks a label that does not fit; the browser, which
 * cannot, lets it run a little past its space rather than cutting it.
 */
const fitOnOneLine = Platform.OS === 'web' ? {} : { numberOfLines: 1, adjustsFontSizeToFit: true };
const oneLine = (Platform.OS === 'web' ? { whiteSpace: 'nowrap' } : {}) as TextStyle;

/**
 * The configured day view. Its settings are fixed when it is built (now, the first and last day,
 * the first scroll position) and its builders never change, so nothing but its own entries, the
 * day shown and the text size draws it again.
 */
export const EventView = memo(function EventView({
  eventStore,
  calendarController,
  pageHeight,
  focusDateOnShowRef,
  onDayShown,
}: {
  eventStore: DayViewEventStore;
  calendarController: CalendarController;
  /** The height of each day page in a small window, where the whole page scrolls. */
  pageHeight: number | undefined;
  /** Set when the date should take the focus as the view appears (after "Try again"). */
  focusDateOnShowRef: { current: boolean };
  /** Told the day shown after each change of the day. */
  onDayShown: (day: Date) => void;
}) {
  const dayViewRef = useRef<DayViewHandle>(null);
  const dateRef = useRef<View>(null);
  /** The event whose dialog is open. */
  const [opened, setOpened] = useState<CalendarEntry | null>(null);
  const scaled = useScaledSize();
  const texts = useAppLocalizations();
  const textBox = useTextBoxSize();
  // Enlarged, the date may wrap (the browser cannot shrink it to fit, and must not cut it).
  const enlarged = useTextSizeSetting() > 1.01;
  const heightPerMinute = textBox(1);
  const [config] = useState(() => {
    const now = new Date();
    return {
      now,
      minDay: wallClockOf(new Date(now.getTime() - DAY_MS)),
      maxDay: wallClockOf(new Date(now.getTime() + DAY_MS)),
      today: wallClockOf(now),
      scrollOffset: getInitialScrollOffset(now, Dimensions.get('window').height, heightPerMinute),
    };
  });

  // The page reads aloud the day shown: first the one the view opens at.
  useEffect(() => onDayShown(config.today), [onDayShown, config.today]);

  useEffect(() => {
    if (!focusDateOnShowRef.current) return;
    focusDateOnShowRef.current = false;
    moveFocusTo(dateRef.current);
  }, [focusDateOnShowRef]);

  const topCalendarRow = useCallback(
    (date: Date, firstDay: Date, lastDay: Date) => {
      /**
       * Changes the day; when the new day is the first or last, the arrow pressed goes away, so
       * the focus moves to the date, which names the day now shown.
       */
      const step = (change: (handle: DayViewHandle) => void) => {
        const handle = dayViewRef.current;
        if (handle === null) return;
        change(handle);
        const shown = dayKey(handle.currentDate);
        if (shown === dayKey(firstDay) || shown === dayKey(lastDay)) moveFocusTo(dateRef.current);
      };
      const isLastDay = date.getUTCDate() === lastDay.getUTCDate();
      return (
        <View style={styles.titleRow}>
          <View style={styles.arrowBox}>
            {date.getUTCDate() !== firstDay.getUTCDate() ? (
              <Pressable
                onPress={() => step((handle) => handle.previousPage())}
                accessibilityRole="button"
                accessibilityLabel={texts.previousDay}
                style={pressableStyle(styles.arrowButton, undefined, focusRingOnBlue)}
                testID="calendar-previous-day"
              >
                {Assets.svg.arrowForward.svg({
                  height: 18,
                  tint: palette.white,
                  style: styles.flipped,
                })}
              </Pressable>
            ) : null}
          </View>
          <Pressable
            ref={dateRef}
            onPress={() => dayViewRef.current?.animateToNextPage()}
            accessibilityRole="button"
            // The date moves on to the next day: its name says so, after the date it shows.
            accessibilityLabel={
              isLastDay
                ? spokenDay(date, texts.localeName)
                : texts.nextDayFrom(spokenDay(date, texts.localeName))
            }
            accessibilityState={{ disabled: isLastDay }}
            style={pressableStyle(styles.dateButton, undefined, focusRingOnBlue)}
            testID="calendar-date"
          >
            <Text
              style={[styles.dateText, { fontSize: scaled(18) }]}
              numberOfLines={enlarged ? 2 : 1}
              adjustsFontSizeToFit={!enlarged}
            >
              {dayTitle(date, texts.localeName)}
            </Text>
          </Pressable>
          <View style={styles.arrowBox}>
            {date.getUTCDate() !== lastDay.getUTCDate() ? (
              <Pressable
                onPress={() => step((handle) => handle.nextPage())}
                accessibilityRole="button"
                accessibilityLabel={texts.nextDay}
                style={pressableStyle(styles.arrowButton, undefined, focusRingOnBlue)}
                testID="calendar-next-day"
              >
                {Assets.svg.arrowForward.svg({ height: 18, tint: palette.white })}
              </Pressable>
            ) : null}
          </View>
        </View>
      );
    },
    [scaled, enlarged, texts],
  );

  const eventTile = useCallback(
    (_date: Date, entries: CalendarEntry[], bounds: TileBounds, start: Date, end: Date) => {
      const [entry] = entries;
      if (entry === undefined) return null;
      const overlapping = calendarController.isDateOverlapping(start, end);
      const textWidth = bounds.width - 2 * TILE_PADDING_X - (overlapping ? TILE_MARGIN : 0);
      const titlePx = textBox(TITLE_SIZE);
      const fit = tileTextFit(bounds.height, textWidth, entry.title, {
        titleLine: textBox(TITLE_LINE),
        titleSize: titlePx,
        timesLine: textBox(TIMES_LINE),
        timesSize: textBox(TIMES_SIZE),
      });
      // The fitted size as a share of the usual one (the phone scales font sizes itself).
      const shrink = fit.title.fontSize / titlePx;
      return (
        <View
          style={[styles.tile, { height: bounds.height }, overlapping && styles.tileBeside]}
          testID={overlapping ? 'event-tile-box-overlapping' : 'event-tile-box'}
        >
          <Text
            style={[
              styles.tileTitle,
              {
                fontSize: scaled(TITLE_SIZE * shrink),
                lineHeight: scaled(TITLE_LINE * shrink),
              },
              keepWordsWhole,
            ]}
            numberOfLines={fit.title.lines}
            testID="event-tile-title"
          >
            {fit.title.text}
          </Text>
          {fit.timesLines > 0 && entry.startTime !== null && entry.endTime !== null ? (
            <Text
              style={[
                styles.tileTimes,
                { fontSize: scaled(TIMES_SIZE), lineHeight: scaled(TIMES_LINE) },
              ]}
              numberOfLines={fit.timesLines}
              testID="event-tile-times"
            >
              {tileTimes(texts, entry.startTime, entry.endTime)}
            </Text>
          ) : null}
        </View>
      );
    },
    [calendarController, scaled, textBox, texts],
  );

  const timeLabel = useCallback(
    (hour: Date) => (
      <Text
        style={[
          styles.timeLabel,
          { fontSize: scaled(LABEL_SIZE), lineHeight: scaled(LABEL_LINE) },
          oneLine,
        ]}
        {...fitOnOneLine}
      >
        {clockTime(hour)}
      </Text>
    ),
    [scaled],
  );

  const labelOf = useCallback((entry: CalendarEntry) => eventLabel(texts, entry), [texts]);

  const allDayRow = useCallback(
    ([entry]: CalendarEntry[]) =>
      entry === undefined ? null : (
        <View style={styles.allDayRow}>
          <Text style={[styles.allDayLabel, { fontSize: scaled(LABEL_SIZE) }]}>{texts.allDay}</Text>
          <Pressable
            onPress={() => setOpened(entry)}
            accessibilityRole="button"
            accessibilityLabel={labelOf(entry)}
            style={pressableStyle(styles.allDayBox)}
            testID="all-day-event"
          >
            <Text style={[styles.tileTitle, { fontSize: scaled(TITLE_SIZE) }]}>{entry.title}</Text>
          </Pressable>
        </View>
      ),
    [scaled, texts, labelOf],
  );

  return (
    <>
      <DayView
        ref={dayViewRef}
        eventStore={eventStore}
        minDay={config.minDay}
        maxDay={config.maxDay}
        initialDay={config.today}
        pageTransitionDuration={300}
        pageTransitionEasing={EASE}
        heightPerMinute={heightPerMinute}
        startHour={0}
        endHour={24}
        hourLine={HOUR_LINE}
        liveTimeLine={LIVE_TIME_LINE}
        backgroundColor={palette.background}
        scrollOffset={config.scrollOffset}
        timeColumnMinWidth={textBox(TIME_COLUMN_MIN)}
        timeLabelOffset={textBox(LABEL_LINE / 2)}
        timeLabelBuilder={timeLabel}
        dayTitleBuilder={topCalendarRow}
        eventTileBuilder={eventTile}
        eventLabel={labelOf}
        fullDayEventBuilder={allDayRow}
        onEventPress={setOpened}
        pageHeight={pageHeight}
        onPageChange={onDayShown}
      />
      {opened === null ? null : <EventDialog entry={opened} onClose={() => setOpened(null)} />}
    </>
  );
});

const styles = StyleSheet.create({
  titleRow: {
    minHeight: 60,
    borderRadius: 8,
    backgroundColor: palette.blue,
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 8,
    marginBottom: 8,
  },
  arrowBox: { width: ARROW_BOX, alignItems: 'center', justifyContent: 'center' },
  arrowButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  flipped: { transform: [{ scaleX: -1 }] },
  dateButton: {
    flex: 1,
    minHeight: 48,
    paddingHorizontal: 6,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dateText: {
    color: palette.white,
    fontWeight: '600',
    fontFamily: openSansFamily(600),
    textAlign: 'center',
  },
  timeLabel: { fontFamily: openSansFamily(400), color: palette.eventSecondaryText },
  tile: {
    borderRadius: 10,
    backgroundColor: palette.eventTile,
    paddingHorizontal: TILE_PADDING_X,
    paddingVertical: TILE_PADDING_Y,
    overflow: 'hidden',
  },
  tileBeside: { marginRight: TILE_MARGIN },
  tileTitle: { fontFamily: openSansFamily(600), fontWeight: '600', color: palette.eventText },
  tileTimes: { fontFamily: openSansFamily(400), color: palette.eventText },
  allDayRow: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    paddingHorizontal: 8,
    paddingBottom: 8,
  },
  // The label gives way (it wraps) before the event's name runs out of its box: "Hele dag" is
  // wider than "All-day".
  allDayLabel: {
    flexShrink: 1,
    fontFamily: openSansFamily(600),
    fontWeight: '600',
    color: palette.eventSecondaryText,
    marginRight: 8,
    paddingTop: 8,
  },
  allDayBox: {
    flex: 1,
    minHeight: 48,
    justifyContent: 'center',
    borderRadius: 10,
    backgroundColor: palette.eventTile,
    paddingHorizontal: 10,
    paddingVertical: 6,
  },
});
