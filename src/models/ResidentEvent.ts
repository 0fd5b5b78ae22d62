/**
 * ResidentEvent: one event of the resident's agenda. Every key is required; the dates are local
 * without a zone and UTC with one. The agenda answer is an array of these, read event by event
 * (`JsonReader.readableListOf`): an event that cannot be read is left out, the others are kept.
 */

import { bool, dateTime, defineRecord, text } from './defineRecord';

export const ResidentEvent = defineRecord('ResidentEvent', {
  agendaCalendarId: text('AgendaCalendarId'),
  agendaCalendarTitle: text('AgendaCalendarTitle'),
  agendaCalendarStartDate: dateTime('AgendaCalendarStartDate'),
  agendaCalendarEndDate: dateTime('AgendaCalendarEndDate'),
  agendaCalendarAllDay: bool('AgendaCalendarAllDay'),
  agendaCalendarType: text('AgendaCalendarType'),
  agendaCalendarRecurring: bool('AgendaCalendarRecurring'),
  agendaCalendarRecurringType: text('AgendaCalendarRecurringType'),
  agendaCalendarAddRsvp: bool('AgendaCalendarAddRSVP'),
  locationId: text('LocationId'),
  organisationId: text('OrganisationId'),
});
export type ResidentEvent = InstanceType<typeof ResidentEvent>;
