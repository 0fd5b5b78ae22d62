function startOfDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/** The calendar days from `first` to `last`, each at local midnight. */
export function daysBetween(first: Date, last: Date): Date[] {
  const days: Date[] = [];
  const end = startOfDay(last).getTime();
  for (let i = 0; ; i++) {
    const day = new Date(first.getFullYear(), first.getMonth(), first.getDate() + i);
    if (day.getTime() > end) break;
    days.push(day);
  }
  return days.length > 0 ? days : [startOfDay(first)];
}
