/*
 * Turns a day's entries into absolutely placed tiles over the hours. `layoutDay` gives each timed
 * entry its minutes and column, which become pixel bounds here; the caller's builder then draws
 * the content inside them. Whether a press handler is given decides both the wrapper of a tile and
 * its least height.
 */
import { memo, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { DayViewProps, TileBounds } from './DayViewProps';
import type { DayViewEvent } from './DayViewEventStore';
import { layoutDay, MIN_TILE_MINUTES } from './DayViewLayout';
import { TileButton } from './TileButton';
import { useAppLocalizations } from '@/core/AppLocalizationsContext';

/**
 * In logical pixels; divided by `heightPerMinute` below to get minutes.
 */
const MIN_TOUCH = 48;

interface EventTilesProps {
  events: readonly DayViewEvent[];
  day: Date;
  left: number;
  width: number;
  startHour: number;
  heightPerMinute: number;
  eventTileBuilder: DayViewProps['eventTileBuilder'];
  eventLabel: DayViewProps['eventLabel'];
  onEventPress: DayViewProps['onEventPress'];
}

/**
 * The tiles of a day's timed entries, side by side where they overlap, as a list of events. With
 * `onEventPress` each tile is a button (a tap, or Enter and Space from the keyboard).
 */
export const EventTiles = memo(function EventTiles(props: EventTilesProps) {
  const { events, day, left, width, startHour, heightPerMinute } = props;
  // A tile that can be pressed is at least as high as a finger's touch area.
  const minMinutes =
    props.onEventPress === undefined
      ? MIN_TILE_MINUTES
      : Math.max(MIN_TILE_MINUTES, Math.ceil(MIN_TOUCH / heightPerMinute));
  // The least height goes into the layout itself, so tiles made taller count as overlapping. At 1
  // pixel per minute a pressable tile lasts at least 48 minutes: an entry from 10:00 to 10:30
  // fills 600 to 648, and one at 10:30 goes beside it. At 4 pixels per minute 48 pixels are 12
  // minutes, so the 15 apply.
  const placed = useMemo(() => layoutDay(events, day, minMinutes), [events, day, minMinutes]);
  const texts = useAppLocalizations();
  // Returns only after the hooks, which must run in the same order on every render.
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
        // With `left` 60, `width` 300 and three columns, column 1 starts at 160 and is 100 wide. A
        // start at minute 630 with `startHour` 8 and 1 pixel per minute gives top 150.
        const bounds: TileBounds = {
          top: (p.startMinute - startHour * 60) * heightPerMinute,
          left: left + p.column * columnWidth,
          width: columnWidth,
          height: (p.endMinute - p.startMinute) * heightPerMinute,
        };
        // The builder gets the entry's own start and end, not cut to this day, while the bounds
        // cover only this day's part.
        const content = props.eventTileBuilder(
          day,
          [p.event],
          bounds,
          p.event.startTime!,
          p.event.endTime!,
        );
        const onPress = props.onEventPress;
        return (
          <View key={i} role="listitem" style={[styles.tile, bounds]} testID="event-tile">
            {onPress === undefined ? (
              <View accessible accessibilityLabel={props.eventLabel(p.event)} style={styles.fill}>
                {content}
              </View>
            ) : (
              <TileButton label={props.eventLabel(p.event)} onPress={() => onPress(p.event)}>
                {content}
              </TileButton>
            )}
          </View>
        );
      })}
    </View>
  );
});

const styles = StyleSheet.create({
  tile: { position: 'absolute' },
  fill: { flex: 1, borderRadius: 10 },
});
