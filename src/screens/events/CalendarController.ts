/**
 * The calendar's state. Placeholder until the events page arrives: the push routing reloads the
 * open calendar through `fetchEvents`.
 */
export class CalendarController {
  async fetchEvents(): Promise<void> {}
}
