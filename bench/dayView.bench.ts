/**
 * The day view's layout work for a crowded day: placing 50 timed entries (many overlapping) in
 * columns, which a page does once when its entries change and never while it scrolls or while
 * the days are changed (pages move by a transform). Also the store's add of 50 entries, as a
 * fetch hands them over one by one.
 *
 *   npm run bench dayView
 */
import { Bench } from 'tinybench';

import { DayViewEventStore, type DayViewEvent } from '@/widgets/dayView/DayViewEventStore';
import { layoutDay } from '@/widgets/dayView/DayViewLayout';

const DAY = new Date(2025, 2, 5);

/** 50 entries between 08:00 and 20:00: 30 to 120 minutes long, up to six at the same time. */
function crowdedDay(): DayViewEvent[] {
  const events: DayViewEvent[] = [];
  for (let i = 0; i < 50; i++) {
    const start = 8 * 60 + ((i * 37) % (12 * 60));
    const length = 30 + ((i * 13) % 91);
    events.push({
      title: `Activity ${i + 1}`,
      date: DAY,
      startTime: new Date(2025, 2, 5, 0, start),
      endTime: new Date(2025, 2, 5, 0, start + length),
      color: '#2196F3',
    });
  }
  return events;
}

export default async function main(): Promise<void> {
  const events = crowdedDay();
  const placed = layoutDay(events, DAY);
  const columns = Math.max(...placed.map((p) => p.columns));

  const bench = new Bench({ time: 1000, warmupTime: 200 });
  bench
    .add('layoutDay, 50 entries', () => {
      layoutDay(events, DAY);
    })
    .add('store: add 50 entries, then read the day', () => {
      const store = new DayViewEventStore();
      for (const event of events) store.add(event);
      store.eventsOn(DAY);
    });
  await bench.run();

  console.log(`50 entries on one day, at most ${columns} side by side`);
  console.table(
    bench.tasks.map((task) => {
      const result = task.result;
      if (result === undefined || !('latency' in result))
        throw new Error(`${task.name} did not run`);
      const { mean, p50, p99 } = result.latency;
      return {
        task: task.name,
        'mean µs': (mean * 1000).toFixed(1),
        'p50 µs': (p50 * 1000).toFixed(1),
        'p99 µs': (p99 * 1000).toFixed(1),
      };
    }),
  );
}
