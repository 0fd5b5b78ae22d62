import { memo, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { DayViewProps, TileBounds } from './DayViewProps';
import type { DayViewEvent } from './DayViewEventStore';
import { layoutDay } from './DayViewLayout';
import { useAppLocalizations } from '@/core/AppLocalizationsContext';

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

/** The tiles of a day's timed entries, side by side where they overlap, as a list of events. */
export const EventTiles = memo(function EventTiles(props: EventTilesProps) {
  const { events, day, left, width, startHour, heightPerMinute } = props;
  const placed = useMemo(() => layoutDay(events, day), [events, day]);
  const texts = useAppLocalizations();
  if (placed.length === 0) return null;
  return (
    <View
      style={StyleSheet.absoluteFill}
      pointerEvents="box-none"
      role="list"
      aria-label={texts.events}
    >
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

const styles = StyleSheet.create({
  tile: { position: 'absolute', overflow: 'hidden' },
});
