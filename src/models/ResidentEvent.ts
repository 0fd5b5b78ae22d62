/**
 * ResidentEvent: one event of the resident's agenda. Every key is required. JSON keys, in this
 * order: "AgendaCalendarId", "AgendaCalendarTitle" (text), "AgendaCalendarStartDate",
 * "AgendaCalendarEndDate" (ISO 8601 text, read as `DateTimeValue`: local without a zone, UTC
 * with one), "AgendaCalendarAllDay" (boolean), "AgendaCalendarType" (text),
 * "AgendaCalendarRecurring" (boolean), "AgendaCalendarRecurringType" (text),
 * "AgendaCalendarAddRSVP" (boolean), "LocationId", "OrganisationId" (text).
 * The agenda answer is an array of these, read event by event
 * (`JsonReader.readableListOf`): an event that cannot be read is left out, the others are kept.
 */

import { RecordFields } from './RecordFields';
import { DateTimeValue } from './date/DateTimeValue';
import { JsonObject } from './json/JsonValue';
import { JsonReader } from './json/JsonReader';

export class ResidentEvent {
  readonly agendaCalendarId: string;
  readonly agendaCalendarTitle: string;
  readonly agendaCalendarStartDate: DateTimeValue;
  readonly agendaCalendarEndDate: DateTimeValue;
  readonly agendaCalendarAllDay: boolean;
  readonly agendaCalendarType: string;
  readonly agendaCalendarRecurring: boolean;
  readonly agendaCalendarRecurringType: string;
  readonly agendaCalendarAddRsvp: boolean;
  readonly locationId: string;
  readonly organisationId: string;

  constructor(init: RecordFields<ResidentEvent>) {
    this.agendaCalendarId = init.agendaCalendarId;
    this.agendaCalendarTitle = init.agendaCalendarTitle;
    this.agendaCalendarStartDate = init.agendaCalendarStartDate;
    this.agendaCalendarEndDate = init.agendaCalendarEndDate;
    this.agendaCalendarAllDay = init.agendaCalendarAllDay;
    this.agendaCalendarType = init.agendaCalendarType;
    this.agendaCalendarRecurring = init.agendaCalendarRecurring;
    this.agendaCalendarRecurringType = init.agendaCalendarRecurringType;
    this.agendaCalendarAddRsvp = init.agendaCalendarAddRsvp;
    this.locationId = init.locationId;
    this.organisationId = init.organisationId;
  }

  static fromJson(json: unknown): ResidentEvent {
    const r = JsonReader.of('ResidentEvent', json);
    return new ResidentEvent({
      agendaCalendarId: r.text('AgendaCalendarId'),
      agendaCalendarTitle: r.text('AgendaCalendarTitle'),
      agendaCalendarStartDate: r.dateTime('AgendaCalendarStartDate'),
      agendaCalendarEndDate: r.dateTime('AgendaCalendarEndDate'),
      agendaCalendarAllDay: r.bool('AgendaCalendarAllDay'),
      agendaCalendarType: r.text('AgendaCalendarType'),
      agendaCalendarRecurring: r.bool('AgendaCalendarRecurring'),
      agendaCalendarRecurringType: r.text('AgendaCalendarRecurringType'),
      agendaCalendarAddRsvp: r.bool('AgendaCalendarAddRSVP'),
      locationId: r.text('LocationId'),
      organisationId: r.text('OrganisationId'),
    });
  }

  toJson(): JsonObject {
    return {
      AgendaCalendarId: this.agendaCalendarId,
      AgendaCalendarTitle: this.agendaCalendarTitle,
      AgendaCalendarStartDate: this.agendaCalendarStartDate.toIso8601String(),
      AgendaCalendarEndDate: this.agendaCalendarEndDate.toIso8601String(),
      AgendaCalendarAllDay: this.agendaCalendarAllDay,
      AgendaCalendarType: this.agendaCalendarType,
      AgendaCalendarRecurring: this.agendaCalendarRecurring,
      AgendaCalendarRecurringType: this.agendaCalendarRecurringType,
      AgendaCalendarAddRSVP: this.agendaCalendarAddRsvp,
      LocationId: this.locationId,
      OrganisationId: this.organisationId,
    };
  }
}
