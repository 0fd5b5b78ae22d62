import { useEffect, useImperativeHandle, useMemo, useRef, useState, type ReactNode } from 'react';
import { Animated, Dimensions, Platform, StyleSheet, View } from 'react-native';

import { DayPage } from './DayPage';
import { SwipePager } from '../SwipePager';
import type { DayViewProps } from './DayViewProps';
import { daysBetween } from './daysBetween';
import { domNode } from '../domNode';
import { EASE } from './ease';
import { dayKey } from './wallClock';

/** The day at `index` of the view's days; the view always has its days, so none missing is a fault. */
function dayAt(days: readonly Date[], index: number): Date {
  const day = days[index];
  if (day === undefined)
    throw new RangeError(`The day view has no day ${index} of ${days.length}.`);
  return day;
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
  const [pager] = useState(() => new SwipePager(initialIndex, width));
  useEffect(() => {
    pager.configure({
      pageCount: days.length,
      duration: pageTransitionDuration,
      easing: pageTransitionEasing,
      onIndex: (i) => {
        setIndex(i);
        onPageChange?.(dayAt(days, i));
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
        return dayAt(days, pager.index);
      },
    }),
    [days, pager],
  );

  const current = dayAt(days, index);
  const { pageHeight } = props;
  return (
    <View
      style={[pageHeight === undefined && styles.root, { backgroundColor: props.backgroundColor }]}
      testID="day-view"
    >
      {dayTitleBuilder(current, dayAt(days, 0), dayAt(days, days.length - 1))}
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
            <PageSlot key={dayKey(day)} width={width} day={day} shown={i === index}>
              <DayPage day={day} width={width} isCurrent={i === index} settings={props} />
            </PageSlot>
          ))}
        </Animated.View>
      </View>
    </View>
  );
}

/**
 * A day's place in the strip. A day not shown is hidden from screen readers and, on the web,
 * inert: its events' buttons lie beside the screen, so the Tab key must not reach them.
 */
function PageSlot({
  day,
  width,
  shown,
  children,
}: {
  day: Date;
  width: number;
  shown: boolean;
  children: ReactNode;
}) {
  const slot = useRef<View>(null);
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const element = domNode(slot.current);
    if (shown) element?.removeAttribute('inert');
    else element?.setAttribute('inert', '');
  }, [shown]);
  return (
    <View
      ref={slot}
      style={{ width }}
      testID={`day-page-${dayKey(day)}`}
      aria-hidden={!shown}
      importantForAccessibility={shown ? 'auto' : 'no-hide-descendants'}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  viewport: { flex: 1, overflow: 'hidden' },
  fixedViewport: { overflow: 'hidden' },
  strip: { flex: 1, flexDirection: 'row' },
});
