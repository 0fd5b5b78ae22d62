import { memo, useCallback, useEffect, useRef, useState } from 'react';
import {
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  Dimensions,
  useWindowDimensions,
  type LayoutChangeEvent,
  type TextStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { openSansFamily } from '@/core/fonts';
import { getIt } from '@/core/getIt';
import { DateTimeValue } from '@/models/date/DateTimeValue';
import { formatDateTime, type DateLanguage } from '@/models/date/formatDateTime';
import { NotificationManager } from '@/managers/NotificationManager';
import { agendaReading } from '@/managers/readingOrder';
import { ToolboxThemeController } from '@/managers/ToolboxThemeController';
import { ToolboxFontWrapper } from '@/widgets/ToolboxFontWrapper';
import { useObservable } from '@/util/useObservable';
import { useRetryBySelf } from '@/util/useRetryBySelf';
import { Assets } from '@/widgets/Assets';
import { DayView } from '@/widgets/dayView/DayView';
import type { DayViewHandle, TileBounds } from '@/widgets/dayView/DayViewProps';
import { EASE } from '@/widgets/dayView/ease';
import { DayViewEventStore } from '@/widgets/dayView/DayViewEventStore';
import { dayKey, wallClockOf } from '@/widgets/dayView/wallClock';
import { ErrorPage } from '@/widgets/ErrorPage';
import { Dialog } from '@/widgets/Dialog';
import { ScrollArea } from '@/widgets/ScrollArea';
import { focusRingOnBlue, pressableStyle } from '@/widgets/focusRing';
import { useScaledSize, useTextBoxSize, useTextSizeSetting } from '@/widgets/fontScale';
import { moveFocusTo, moveFocusToHeadingIn } from '@/widgets/moveFocus';
import { Quenvarloadingindicator } from '@/widgets/Quenvarloadingindicator';
import { SlowWaitMessage, useSlowWait } from '@/widgets/SlowWait';
import { LeftOutNotice } from '@/widgets/LeftOutNotice';
import { StoredAnswerNotice } from '@/widgets/StoredAnswerNotice';
import { TopBar } from '@/widgets/TopBar';

import { CalendarController } from './CalendarController';
import type { CalendarEntry } from './CalendarEntry';
import { fitTileTitle, type TileTitle } from './tileTitle';
import { useAppLocalizations } from '@/core/AppLocalizationsContext';
import type { AppLocalizations } from '@/core/AppLocalizations';
import { useReadAloud } from '@/managers/useReadAloud';
import { ReadAloudButton } from '@/widgets/ReadAloudButton';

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
/**
 * Text sizes and the line heights the tiles are measured by. An hour row is 60 high at the
 * usual text size and grows with the text (`useTextBoxSize`), so that an hour's tile holds its
 * title and its times at any text size.
 */
const TITLE_SIZE = 18;
const TITLE_LINE = 24;
const TIMES_SIZE = 16;
const TIMES_LINE = 21;
const LABEL_SIZE = 16;
const LABEL_LINE = 22;
/** The width the hour labels ("23:00", 2.5 em at `LABEL_SIZE`) need, at the usual text size. */
const TIME_COLUMN_MIN = 46;
/** The smallest a tile's title is drawn to keep its words whole, in pixels. */
const MIN_TITLE_PX = 14;
/** Above the tile's text and below it. */
const TILE_PADDING_Y = 2;
const TILE_PADDING_X = 5;
/** The room an overlapping tile leaves at its right. */
const TILE_MARGIN = 10;
/**
 * How wide "10:00 – 11:30" is, in ems of the times' size (OpenSans digits are 0.57 em), and
 * its first half "10:00 –", which a narrow tile puts on a line of its own.
 */
const TIMES_EMS = 6.4;
const TIMES_HALF_EMS = 3.8;
/**
 * Windows less high than this (a phone on its side, a browser zoomed to 400 %) scroll the top
 * bar and the title row away with the day, so that the hours keep the whole height.
 */
const COMPACT_HEIGHT = 480;
const HOUR_LINE = { color: GREY_500, height: 1, offset: 10 };
const LIVE_TIME_LINE = { color: BLUE, height: 2, bulletRadius: 5 };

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

/** "HH:mm" of a wall-clock date (an entry's dates carry the backend's clock time). */
function clockTime(date: Date): string {
  return formatDateTime(DateTimeValue.fromDate(date, true), 'time');
}

/** The title row's date of a wall-clock day: "05 Mar, 2025", "5 maart 2025". */
function dayTitle(date: Date, language: DateLanguage): string {
  return formatDateTime(DateTimeValue.fromDate(date, true), 'day', language);
}

/** That date as screen readers and read aloud say it: "05 Mar, 2025", "woensdag 5 maart 2025". */
function spokenDay(date: Date, language: DateLanguage): string {
  return formatDateTime(DateTimeValue.fromDate(date, true), 'spokenDay', language);
}

/** What a screen reader says for an event tile: its title and its times. */
function eventLabel(texts: AppLocalizations, entry: CalendarEntry): string {
  if (entry.startTime === null || entry.endTime === null)
    return texts.eventAllDayLabel(entry.title);
  return texts.eventTimesLabel(entry.title, clockTime(entry.startTime), clockTime(entry.endTime));
}

/**
 * The first scroll position of the time line: the place of the current minute of the day less a
 * 2.5th of the screen height, so the current time sits about 40 % of a screen below the top.
 * Negative early in the day; the day view then stays at the top.
 */
export function getInitialScrollOffset(
  now: Date,
  screenHeight: number,
  heightPerMinute = 1,
): number {
  return (now.getHours() * 60 + now.getMinutes()) * heightPerMinute - screenHeight / 2.5;
}

/** The times line of a tile: "10:00 – 11:30", breaking after the dash when it must. */
function tileTimes(texts: AppLocalizations, start: Date, end: Date): string {
  return texts.eventTimes(clockTime(start), clockTime(end));
}

/**
 * How a tile of `height` x `width` holds its text: the title in whole words (`fitTileTitle`:
 * smaller, down to `MIN_TITLE_PX`, when a word is wider than the tile) and whether (and on how
 * many lines) its times are shown. The title comes first: the times are shown only when there is
 * room below all of the title. Sizes are pixels at the text size in use.
 */
export function tileTextFit(
  height: number,
  width: number,
  title: string,
  sizes: { titleLine: number; titleSize: number; timesLine: number; timesSize: number },
): { title: TileTitle; titleLine: number; timesLines: number } {
  const inner = height - 2 * TILE_PADDING_Y;
  const minSize = Math.min(sizes.titleSize, MIN_TITLE_PX);
  const whole = fitTileTitle(title, width, Number.MAX_SAFE_INTEGER, sizes.titleSize, minSize);
  const titleLine = (sizes.titleLine * whole.fontSize) / sizes.titleSize;
  let timesLines = 0;
  if (width >= sizes.timesSize * TIMES_EMS) timesLines = 1;
  else if (width >= sizes.timesSize * TIMES_HALF_EMS) timesLines = 2;
  if (inner >= whole.lines * titleLine + timesLines * sizes.timesLine) {
    return { title: whole, titleLine, timesLines };
  }
  const lines = Math.max(1, Math.floor(inner / titleLine));
  return {
    title: fitTileTitle(title, width, lines, sizes.titleSize, minSize),
    titleLine,
    timesLines: 0,
  };
}

/** The resident's agenda of yesterday, today and tomorrow as a one-day calendar. */
export function EventsPage() {
  const [calendarController] = useState(() => getIt.get(CalendarController));
  const [themeController] = useState(() => getIt.get(ToolboxThemeController));
  const [eventStore] = useState(() => new DayViewEventStore());
  const isLoading = useObservable(calendarController.isLoading);
  const isError = useObservable(calendarController.isError);
  const isNoAnswer = useObservable(calendarController.isNoAnswer);
  const storedAnswerLoadedAt = useObservable(calendarController.storedAnswerLoadedAt);
  const eventsLeftOut = useObservable(calendarController.eventsLeftOut);
  // A failure, or events from an answer kept from before: fetched again by itself.
  useRetryBySelf(isError || storedAnswerLoadedAt !== null, () => calendarController.fetchEvents(), {
    busy: isLoading,
  });
  const slow = useSlowWait(isLoading && !isError);
  const insets = useSafeAreaInsets();
  const texts = useAppLocalizations();
  const reader = useReadAloud(texts.localeName);

  useEffect(() => {
    const controller = getIt.get(CalendarController);
    let onScreen = true;
    controller.addEventCallback = (entry) => eventStore.add(entry);
    controller.clearEventsCallback = () => {
      if (onScreen) eventStore.removeAll();
    };
    void controller.fetchEvents();
    // An agenda notification that arrives while the page is open reloads it.
    const stopListening = getIt
      .get(NotificationManager)
      .addAgendaListener(() => controller.fetchEvents());
    return () => {
      onScreen = false;
      stopListening();
      controller.dipose();
    };
  }, [eventStore]);

  const { height: windowHeight } = useWindowDimensions();
  const compact = windowHeight < COMPACT_HEIGHT;
  // The height the page has on screen; in a small window each part below the top bar takes it.
  const [viewportHeight, setViewportHeight] = useState(windowHeight);
  const onPageLayout = (event: LayoutChangeEvent) => {
    const measured = event.nativeEvent.layout.height;
    if (measured > 0) setViewportHeight(measured);
  };

  // After "Try again" the focus follows what replaces the button: the loading indicator, then
  // the day's date (the day view takes it when drawn) or the error view's heading.
  const focusAfterLoad = useRef(false);
  const loadingRef = useRef<View>(null);
  const errorRef = useRef<View>(null);
  const retry = () => {
    focusAfterLoad.current = true;
    void calendarController.fetchEvents();
  };
  useEffect(() => {
    if (!focusAfterLoad.current) return;
    if (isError) {
      focusAfterLoad.current = false;
      moveFocusToHeadingIn(errorRef.current);
    } else if (isLoading) {
      moveFocusTo(loadingRef.current);
    }
  }, [isError, isLoading]);

  // Read aloud: the day shown, as the page writes it (its date, its all-day event, its events
  // in time order).
  const shownDay = useRef<Date | null>(null);
  const [onDayShown] = useState(() => (day: Date) => {
    shownDay.current = day;
  });
  const readDay = () => {
    const day = shownDay.current ?? new Date();
    return agendaReading(
      texts,
      spokenDay(day, texts.localeName),
      eventStore.eventsOn(day),
      clockTime,
    );
  };

  /** The day view, configured at the moment it is built. */
  const eventView = () => (
    <EventView
      eventStore={eventStore}
      calendarController={calendarController}
      pageHeight={compact ? viewportHeight : undefined}
      focusDateOnShowRef={focusAfterLoad}
      onDayShown={onDayShown}
    />
  );

  let body;
  if (isError) {
    body = (
      <View ref={errorRef} style={styles.fill}>
        <ErrorPage
          message={texts.somethingWentWrong}
          detail={isNoAnswer ? texts.noAnswerTriesAgain : undefined}
          onRetry={retry}
          headingLevel={2}
        />
      </View>
    );
  } else if (isLoading) {
    body = (
      <View style={styles.centre}>
        <View ref={loadingRef}>
          <Quenvarloadingindicator />
        </View>
        {slow ? <SlowWaitMessage /> : null}
      </View>
    );
  } else {
    body = (
      <>
        {storedAnswerLoadedAt !== null ? (
          <View style={styles.notice}>
            <StoredAnswerNotice loadedAt={storedAnswerLoadedAt} />
          </View>
        ) : null}
        {eventsLeftOut > 0 ? (
          <View style={styles.notice}>
            <LeftOutNotice count={eventsLeftOut} />
          </View>
        ) : null}
        <ReadAloudButton reader={reader} read={readDay} style={styles.readAloud} />
        {eventView()}
      </>
    );
  }

  const topBar = (
    <TopBar
      title={texts.events}
      titleStyle={ToolboxFontWrapper.buildFontWrapper({}, themeController.themeName)}
    />
  );
  // In a short window the top bar and the title row scroll away; the day pages, the error view
  // and the loading indicator are each as high as the page, so the hours keep the whole window.
  // One tree at every height: a change of the window's size keeps the day shown and the focus.
  const showsDays = !isError && !isLoading;
  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={compact ? { paddingBottom: insets.bottom } : styles.fullHeight}
      scrollEnabled={compact}
      nestedScrollEnabled
      onLayout={onPageLayout}
      testID="events-page"
    >
      {topBar}
      <View
        style={
          compact
            ? [styles.compactBody, !showsDays && { height: viewportHeight }]
            : // The day view ends above the home indicator.
              [styles.body, { paddingBottom: insets.bottom }]
        }
      >
        {body}
      </View>
    </ScrollView>
  );
}

/**
 * The configured day view. Its settings are fixed when it is built (now, the first and last day,
 * the first scroll position) and its builders never change, so nothing but its own entries, the
 * day shown and the text size draws it again.
 */
const EventView = memo(function EventView({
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
                  tint: '#FFFFFF',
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
                {Assets.svg.arrowForward.svg({ height: 18, tint: '#FFFFFF' })}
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
        backgroundColor={BACKGROUND}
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

/** The days and times of an entry, as the event dialog says them (two lines). */
function eventWhen(entry: CalendarEntry, texts: AppLocalizations): [string, string] {
  if (entry.startTime === null || entry.endTime === null) {
    const last = entry.lastDate ?? entry.date;
    const days =
      dayKey(last) === dayKey(entry.date)
        ? dayTitle(entry.date, texts.localeName)
        : `${dayTitle(entry.date, texts.localeName)} – ${dayTitle(last, texts.localeName)}`;
    return [days, texts.allDay];
  }
  if (dayKey(entry.startTime) === dayKey(entry.endTime)) {
    return [
      dayTitle(entry.startTime, texts.localeName),
      tileTimes(texts, entry.startTime, entry.endTime),
    ];
  }
  return [
    `${dayTitle(entry.startTime, texts.localeName)}, ${clockTime(entry.startTime)}\u00A0–`,
    `${dayTitle(entry.endTime, texts.localeName)}, ${clockTime(entry.endTime)}`,
  ];
}

const EVENT_TITLE_ID = 'event-dialog-title';
const EVENT_WHEN_ID = 'event-dialog-when';

/** An event's whole title, its day and its times (or "All-day"), and a button that closes it. */
function EventDialog({ entry, onClose }: { entry: CalendarEntry; onClose: () => void }) {
  const scaled = useScaledSize();
  const texts = useAppLocalizations();
  const [days, times] = eventWhen(entry, texts);
  return (
    <Dialog
      onDismiss={onClose}
      labelledBy={EVENT_TITLE_ID}
      describedBy={EVENT_WHEN_ID}
      actions={[{ label: texts.close, text: texts.close.toUpperCase(), onPress: onClose }]}
      style={styles.dialog}
      testID="event-dialog"
    >
      {/* A long title at a large text size scrolls: the keyboard stops at it, named. */}
      <ScrollArea label={entry.title} contentContainerStyle={styles.dialogContent}>
        <Text
          nativeID={EVENT_TITLE_ID}
          accessibilityRole="header"
          aria-level={2}
          style={[
            styles.dialogTitle,
            { fontSize: scaled(TITLE_SIZE + 4), lineHeight: scaled(TITLE_LINE + 6) },
          ]}
        >
          {entry.title}
        </Text>
        <Text
          nativeID={EVENT_WHEN_ID}
          style={[styles.dialogWhen, { fontSize: scaled(TIMES_SIZE + 2), lineHeight: scaled(26) }]}
        >
          {`${days}\n${times}`}
        </Text>
      </ScrollArea>
    </Dialog>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: BACKGROUND },
  body: { flex: 1, marginTop: 12 },
  compactBody: { marginTop: 12 },
  fullHeight: { flex: 1 },
  fill: { flex: 1 },
  notice: { marginTop: -8, marginBottom: 8 },
  readAloud: { marginHorizontal: 8, marginBottom: 8 },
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
  dateButton: {
    flex: 1,
    minHeight: 48,
    paddingHorizontal: 6,
    alignItems: 'center',
    justifyContent: 'center',
  },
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
    paddingHorizontal: TILE_PADDING_X,
    paddingVertical: TILE_PADDING_Y,
    overflow: 'hidden',
  },
  tileBeside: { marginRight: TILE_MARGIN },
  tileTitle: { fontFamily: openSansFamily(600), fontWeight: '600', color: TEXT },
  tileTimes: { fontFamily: openSansFamily(400), color: TEXT },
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
    color: SECONDARY_TEXT,
    marginRight: 8,
    paddingTop: 8,
  },
  dialog: { maxHeight: '85%' },
  dialogContent: { paddingHorizontal: 16, paddingBottom: 8 },
  dialogTitle: { fontFamily: openSansFamily(600), fontWeight: '600', color: TEXT },
  dialogWhen: { marginTop: 12, fontFamily: openSansFamily(400), color: TEXT },
  allDayBox: {
    flex: 1,
    minHeight: 48,
    justifyContent: 'center',
    borderRadius: 10,
    backgroundColor: TILE_FILL,
    paddingHorizontal: 10,
    paddingVertical: 6,
  },
});
