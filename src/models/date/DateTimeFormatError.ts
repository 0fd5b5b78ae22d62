/**
 * DateTimeFormatError: raised by `DateTimeValue.parse` for a text that is not one of the accepted
 * ISO 8601 forms, or that names a day or time that does not exist (month 13, 30 February, 24:00).
 */

export class DateTimeFormatError extends Error {
  /** Why the text was refused, e.g. "not an ISO 8601 date-time", "day out of range". */
  readonly reason: string;

  constructor(reason: string, text: string) {
    const shown = text.length > 40 ? `${text.slice(0, 40)}...` : text;
    super(`Invalid date-time (${reason}): ${JSON.stringify(shown)}`);
    this.name = 'DateTimeFormatError';
    this.reason = reason;
  }
}
