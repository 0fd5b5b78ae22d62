import { randomBytes } from 'node:crypto';

import {
  loadSeed,
  type JsonObject,
  type Seed,
  type SeedDiscussion,
  type SeedFilledForm,
  type SeedForm,
  type SeedLocation,
  type SeedResident,
} from './SeedLoader';

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** Local date and time without a zone, "yyyy-MM-ddTHH:mm:ss", as the agenda and forms use it. */
function formatLocal(date: Date): string {
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`
  );
}

/** Local calendar day "yyyy-MM-dd". */
export function formatDay(date: Date): string {
  return formatLocal(date).slice(0, 10);
}

/** Replaces "{{baseUrl}}" in every text of a JSON value by the backend's address. */
export function fillTemplate<T>(value: T, baseUrl: string): T {
  if (typeof value === 'string') return value.split('{{baseUrl}}').join(baseUrl) as T;
  if (Array.isArray(value)) return value.map((v) => fillTemplate(v, baseUrl)) as T;
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(
      Object.entries(value).map(([k, v]) => [k, fillTemplate(v, baseUrl)]),
    ) as T;
  }
  return value;
}

interface StoredAvatar {
  bytes: Buffer;
  contentType: string;
  residentId: string;
}

interface ResidentEventDocument {
  AgendaCalendarId: string;
  AgendaCalendarTitle: string;
  AgendaCalendarStartDate: string;
  AgendaCalendarEndDate: string;
  AgendaCalendarAllDay: boolean;
  AgendaCalendarType: string;
  AgendaCalendarRecurring: boolean;
  AgendaCalendarRecurringType: string;
  AgendaCalendarAddRSVP: boolean;
  LocationId: string;
  OrganisationId: string;
}

/**
 * The backend's data: the seed, as loaded at the start or the last reset, with what residents
 * changed since (passwords, photos, filled forms, toolbox pages replaced through a control).
 * Relative dates of the seed (agenda days, message ages) count from the moment of loading.
 */
export class BackendState {
  seed: Seed;
  /** The moment the seed was loaded; agenda days and message ages count from it. */
  loadedAt: Date;
  readonly avatars = new Map<string, StoredAvatar>();
  /** The drawn default photos, by their unguessable file name: the resident id. */
  readonly defaultAvatars = new Map<string, string>();

  private constructor(seed: Seed, loadedAt: Date) {
    this.seed = structuredClone(seed);
    this.loadedAt = loadedAt;
    this._nameDefaultAvatars();
  }

  static load(seedDir?: string, now: Date = new Date()): BackendState {
    return new BackendState(loadSeed(seedDir), now);
  }

  /** Replaces everything by a fresh load of the seed; a bad seed leaves the state as it was. */
  reset(seedDir?: string, now: Date = new Date()): void {
    const seed = loadSeed(seedDir);
    this.seed = structuredClone(seed);
    this.loadedAt = now;
    this.avatars.clear();
    this._nameDefaultAvatars();
  }

  /**
   * The seed names a resident's drawn default photo "default-<ResidentId>.svg"; it is served
   * under a random name instead, new at every load, so the address tells nothing about the id.
   */
  private _nameDefaultAvatars(): void {
    this.defaultAvatars.clear();
    for (const { Resident } of this.seed.residents) {
      const image = Resident.ResidentImage;
      if (typeof image !== 'string') continue;
      const match = /\/media\/avatars\/default-([A-Za-z0-9_-]+)\.svg$/.exec(image);
      if (match === null || match[1] !== Resident.ResidentId) continue;
      const name = `d-${randomBytes(12).toString('base64url')}.svg`;
      this.defaultAvatars.set(name, Resident.ResidentId);
      Resident.ResidentImage = image.slice(0, match.index) + `/media/avatars/${name}`;
    }
  }

  residentById(residentId: string): SeedResident | undefined {
    return this.seed.residents.find((r) => r.Resident.ResidentId === residentId);
  }

  residentByLogin(loginName: string): SeedResident | undefined {
    return this.seed.residents.find((r) => r.Account.LoginName === loginName);
  }

  residentByQrDigest(digest: string): SeedResident | undefined {
    return this.seed.residents.find((r) => r.Account.QrKeyDigest === digest);
  }

  location(locationId: string): SeedLocation | undefined {
    return this.seed.locations.find((l) => l.LocationId === locationId);
  }

  residentDocument(resident: SeedResident, baseUrl: string): JsonObject {
    return fillTemplate(resident.Resident, baseUrl);
  }

  toolbox(locationId: string) {
    return this.seed.toolbox.find((t) => t.LocationId === locationId);
  }

  themeDocument(locationId: string): JsonObject {
    return this.location(locationId)?.Theme ?? {};
  }

  /**
   * The resident's agenda events that share time with the days from startDay to endDay; the
   * seed's days count from `today` (the load moment unless given).
   */
  events(
    resident: SeedResident,
    startDay: string,
    endDay: string,
    today: Date = this.loadedAt,
  ): ResidentEventDocument[] {
    const { LocationId, OrganisationId, ResidentId } = resident.Resident;
    const from = new Date(`${startDay}T00:00:00`);
    const to = new Date(`${endDay}T00:00:00`);
    to.setDate(to.getDate() + 1);
    const at = (day: number, time: string) => {
      const d = new Date(today);
      d.setHours(0, 0, 0, 0);
      d.setDate(d.getDate() + day);
      const [h, m] = time.split(':').map(Number);
      d.setHours(h, m);
      return d;
    };
    const list: ResidentEventDocument[] = [];
    for (const group of this.seed.events) {
      if (group.LocationId !== LocationId) continue;
      for (const e of group.Events) {
        if (e.ResidentId !== undefined && e.ResidentId !== ResidentId) continue;
        const start = at(e.StartDay, e.StartTime);
        const end = at(e.EndDay, e.EndTime);
        if (!(start < to && end > from)) continue;
        list.push({
          AgendaCalendarId: e.AgendaCalendarId,
          AgendaCalendarTitle: e.AgendaCalendarTitle,
          AgendaCalendarStartDate: formatLocal(start),
          AgendaCalendarEndDate: formatLocal(end),
          AgendaCalendarAllDay: e.AgendaCalendarAllDay,
          AgendaCalendarType: e.AgendaCalendarType,
          AgendaCalendarRecurring: e.AgendaCalendarRecurring,
          AgendaCalendarRecurringType: e.AgendaCalendarRecurringType,
          AgendaCalendarAddRSVP: e.AgendaCalendarAddRSVP,
          LocationId,
          OrganisationId,
        });
      }
    }
    return list.sort((a, b) => a.AgendaCalendarStartDate.localeCompare(b.AgendaCalendarStartDate));
  }

  private _ago(minutes: number): Date {
    return new Date(this.loadedAt.getTime() - minutes * 60_000);
  }

  /** The resident's message history, newest first. */
  notifications(residentId: string): JsonObject[] {
    const group = this.seed.notifications.find((g) => g.ResidentId === residentId);
    return [...(group?.Notifications ?? [])]
      .sort((a, b) => a.MinutesAgo - b.MinutesAgo)
      .map((n) => {
        const date = this._ago(n.MinutesAgo);
        const doc: JsonObject = {
          NotificationId: n.NotificationId,
          NotificationTitle: n.NotificationTitle,
          NotificationDescription: n.NotificationDescription,
          NotificationDate: n.Utc ? date.toISOString() : formatLocal(date),
          NotificationTopic: n.NotificationTopic,
        };
        if (n.NotificationMetadata !== undefined) doc.NotificationMetadata = n.NotificationMetadata;
        return doc;
      });
  }

  /**
   * A message history of `count` made-up messages, newest first, one every 37 minutes before
   * the load moment: every topic in turn, descriptions of one to four sentences.
   */
  madeUpNotifications(count: number): JsonObject[] {
    const topics = ['General', 'agenda', 'Toolbox', 'general', 'news'];
    const sentence = 'The hairdresser comes on Tuesday morning; please sign up at the reception.';
    return Array.from({ length: count }, (_, i) => ({
      NotificationId: `m-${i + 1}`,
      NotificationTitle: `Message ${i + 1}`,
      NotificationDescription: Array.from({ length: 1 + (i % 4) }, () => sentence).join(' '),
      NotificationDate: formatLocal(this._ago(15 + i * 37)),
      NotificationTopic: topics[i % topics.length],
    }));
  }

  filledForms(residentId: string): SeedFilledForm[] {
    return this.seed.filledForms
      .filter((f) => f.ResidentId === residentId)
      .sort((a, b) => a.MinutesAgo - b.MinutesAgo);
  }

  /** The filled-forms list as the app reads it, newest first. */
  requestDocuments(residentId: string): JsonObject[] {
    return this.filledForms(residentId).map((f) => ({
      FormId: f.FormId,
      FormInstanceId: f.FormInstanceId,
      FormReferenceName: f.FormReferenceName,
      FormTitle: f.FormTitle,
      FormFilledDate: formatLocal(this._ago(f.MinutesAgo)),
      FormVersionNumber: f.FormVersionNumber,
      FormFilledBy: f.FormFilledBy,
    }));
  }

  filledDate(form: SeedFilledForm): string {
    return formatLocal(this._ago(form.MinutesAgo));
  }

  form(referenceName: string): SeedForm | undefined {
    return this.seed.forms.find((f) => f.FormReferenceName === referenceName);
  }

  /** Keeps a form that a resident filled in on the portal; returns it. */
  addFilledForm(resident: SeedResident, form: SeedForm, answers: Record<string, string>) {
    const all = this.seed.filledForms;
    const filled: SeedFilledForm = {
      ResidentId: resident.Resident.ResidentId,
      FormId: all.reduce((m, f) => Math.max(m, f.FormId), 0) + 1,
      FormInstanceId: all.reduce((m, f) => Math.max(m, f.FormInstanceId), 5000) + 1,
      FormReferenceName: form.FormReferenceName,
      FormTitle: form.FormTitle,
      MinutesAgo: (this.loadedAt.getTime() - Date.now()) / 60_000,
      FormVersionNumber: form.FormVersionNumber,
      FormFilledBy: `${resident.Resident.ResidentGivenName} ${resident.Resident.ResidentLastName}`,
      Answers: answers,
    };
    all.push(filled);
    return filled;
  }

  discussion(id: string): SeedDiscussion | undefined {
    return this.seed.discussions.find((d) => d.DiscussionRecordId === id);
  }

  messageDate(minutesAgo: number): string {
    return formatLocal(this._ago(minutesAgo)).replace('T', ' ').slice(0, 16);
  }
}
