import { memo, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { Platform, ScrollView, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import type { DayViewProps } from './DayViewProps';
import { isFullDayEvent } from './DayViewEventStore';
import { EventTiles } from './EventTiles';
import { LiveTimeLine } from './LiveTimeLine';
import { TimeGrid } from './TimeGrid';
import { dayKey, wallClockOf } from './wallClock';

const EVENT_AREA_RIGHT_PADDING = 4;
const STICKY_FIRST = [0];

interface DayPageProps {
  day: Date;
  width: number;
  /** The page shown: only its time line can take the keyboard focus (to scroll it by keys). */
  isCurrent: boolean;
  settings: DayViewProps;
}

/**
 * Returning true skips the redraw. The settings object is new whenever the day view's parent
 * renders, so its values are compared one by one; a function or object created inline by that
 * parent still counts as a change and redraws the pages. `day` is compared by identity, which
 * works because the day view memoises its list of days.
 */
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
export const DayPage = memo(function DayPage({ day, width, isCurrent, settings }: DayPageProps) {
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

  // Inside the scroll view the all-day row stays at its top (sticky): the hours scroll under it,
  // so the first position is the same as without it.
  const stickyAllDay = allDayInside && fullDay.length > 0;
  // On the web what is scrolled into view (an event reached with Tab) stops below that row.
  const [allDayHeight, setAllDayHeight] = useState(0);
  const scrollPadding =
    stickyAllDay && Platform.OS === 'web' ? ({ scrollPaddingTop: allDayHeight } as object) : null;
  const scrollToStart = () => {
    if (scrolled.current) return;
    scrolled.current = true;
    const y =
      Math.max(0, settings.scrollOffset) + (allDayInside && !stickyAllDay ? hoursTop.current : 0);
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
      <View
        testID="all-day-row"
        style={{ backgroundColor: settings.backgroundColor }}
        onLayout={(event) => setAllDayHeight(event.nativeEvent.layout.height)}
      >
        {settings.fullDayEventBuilder([...fullDay], day)}
      </View>
    ) : null;

  const now = settings.now?.() ?? new Date();
  const isToday = dayKey(wallClockOf(now)) === dayKey(day);

  return (
    <View style={styles.page}>
      {allDayInside ? null : allDayRow}
      <ScrollView
        ref={scrollRef}
        style={[styles.scroll, scrollPadding]}
        onContentSizeChange={allDayInside ? undefined : scrollToStart}
        showsVerticalScrollIndicator={false}
        focusable={isCurrent}
        nestedScrollEnabled
        stickyHeaderIndices={stickyAllDay ? STICKY_FIRST : undefined}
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
            onEventPress={settings.onEventPress}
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

const styles = StyleSheet.create({
  page: { flex: 1 },
  scroll: { flex: 1 },
});
