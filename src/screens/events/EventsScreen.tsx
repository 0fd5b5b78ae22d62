import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View, useWindowDimensions, type LayoutChangeEvent } from 'react-native';

import { palette } from '@/core/palette';
import { useNotificationManager } from '@/managers/NotificationManager';
import { agendaReading } from '@/managers/readingOrder';
import { useToolboxThemeController } from '@/managers/ToolboxThemeController';
import { withThemeFont } from '@/widgets/themeFont';
import { useObservable } from '@/util/useObservable';
import { useRetryBySelf } from '@/util/useRetryBySelf';
import { DayViewEventStore } from '@/widgets/dayView/DayViewEventStore';
import { LeftOutNotice } from '@/widgets/LeftOutNotice';
import { LoadStateView } from '@/widgets/LoadStateView';
import { ScreenFrame } from '@/widgets/ScreenFrame';
import { StoredAnswerNotice } from '@/widgets/StoredAnswerNotice';

import { clockTime, spokenDay } from './agendaTexts';
import { useCalendarController } from './CalendarController';
import { EventView } from './EventView';
import { useAppLocalizations } from '@/core/AppLocalizationsContext';
import { useReadAloud } from '@/managers/useReadAloud';
import { ReadAloudButton } from '@/widgets/ReadAloudButton';

/**
 * Windows less high than this (a phone on its side, a browser zoomed to 400 %) scroll the top
 * bar and the title row away with the day, so that the hours keep the whole height.
 */
const COMPACT_HEIGHT = 480;

/** The resident's agenda of yesterday, today and tomorrow as a one-day calendar. */
export function EventsScreen() {
  const calendarController = useCalendarController();
  const themeController = useToolboxThemeController();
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
  const texts = useAppLocalizations();
  const reader = useReadAloud(texts.localeName);
  const notifications = useNotificationManager();

  useEffect(() => {
    const controller = calendarController;
    let onScreen = true;
    controller.attach({
      addEventCallback: (entry) => eventStore.add(entry),
      clearEventsCallback: () => {
        if (onScreen) eventStore.removeAll();
      },
    });
    void controller.fetchEvents();
    // An agenda notification that arrives while the page is open reloads it.
    const stopListening = notifications.addAgendaListener(() => controller.fetchEvents());
    return () => {
      onScreen = false;
      stopListening();
      controller.dispose();
    };
  }, [calendarController, eventStore, notifications]);

  const { height: windowHeight } = useWindowDimensions();
  const compact = windowHeight < COMPACT_HEIGHT;
  // The height the page has on screen; in a small window each part below the top bar takes it.
  const [viewportHeight, setViewportHeight] = useState(windowHeight);
  const onPageLayout = (event: LayoutChangeEvent) => {
    const measured = event.nativeEvent.layout.height;
    if (measured > 0) setViewportHeight(measured);
  };

  // After "Try again" the day's date takes the focus when the day view is drawn (the load-state
  // view moves it to the loading indicator meanwhile, to the error view's heading on a failure).
  const focusAfterLoad = useRef(false);
  const retry = () => {
    focusAfterLoad.current = true;
    return calendarController.fetchEvents();
  };
  useEffect(() => {
    if (isError) focusAfterLoad.current = false;
  }, [isError]);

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

  const body = (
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

  // In a short window the top bar and the title row scroll away; the day pages, the error view
  // and the loading indicator are each as high as the page, so the hours keep the whole window.
  // One tree at every height: a change of the window's size keeps the day shown and the focus.
  const showsDays = !isError && !isLoading;
  return (
    <ScreenFrame
      topBar={{
        title: texts.events,
        titleStyle: withThemeFont({}, themeController.themeName),
      }}
      shortBelow={COMPACT_HEIGHT}
      shortBody="content"
      style={styles.page}
      onLayout={onPageLayout}
      testID="events-page"
    >
      <LoadStateView
        isLoading={isLoading}
        isError={isError}
        isNoAnswer={isNoAnswer}
        onRetry={retry}
        focusAfterRetry="content"
        style={
          compact ? [styles.compactBody, !showsDays && { height: viewportHeight }] : styles.body
        }
      >
        {body}
      </LoadStateView>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.background },
  body: { flex: 1, marginTop: 12 },
  compactBody: { marginTop: 12 },
  notice: { marginTop: -8, marginBottom: 8 },
  readAloud: { marginHorizontal: 8, marginBottom: 8 },
});
