/*
 * Draws the horizontal hour lines of a day page and the label beside each. Both are placed from
 * the same `top`, counted in minutes from `startHour`, the scale the event tiles use too, so an
 * entry starting on the hour begins at its line.
 */
import { memo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import type { HourLineStyle } from './DayViewProps';
import { wallClock } from './wallClock';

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
export const TimeGrid = memo(function TimeGrid(props: TimeGridProps) {
  const { width, timeColumn, day, startHour, endHour, heightPerMinute, hourLine } = props;
  const hours: number[] = [];
  // Both ends are left out: hours 8 to 12 give lines at 9, 10 and 11, and a span of one hour gives
  // none.
  for (let hour = startHour + 1; hour < endHour; hour++) hours.push(hour);
  return (
    <>
      {hours.map((hour) => {
        // For hour 10 with `startHour` 8 and 1 pixel per minute this is 120.
        const top = (hour - startHour) * 60 * heightPerMinute;
        // This wrapper holds only absolutely placed children, so it takes no height and each one
        // lies at the top of the hours. Content in the normal flow would push the later lines
        // down.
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
                wallClock(day.getUTCFullYear(), day.getUTCMonth(), day.getUTCDate(), hour),
              )}
            </View>
          </View>
        );
      })}
    </>
  );
});

const styles = StyleSheet.create({
  hourLine: { position: 'absolute' },
  timeLabel: {
    position: 'absolute',
    left: 0,
    paddingHorizontal: 2,
    alignItems: 'center',
    overflow: 'visible',
  },
});
