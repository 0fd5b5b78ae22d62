/**
 * StorageService: what must survive a restart, kept in the box store.
 *
 * | Box                         | Values              | Keys                     |
 * |-----------------------------|---------------------|--------------------------|
 * | StoreBoxes.residentBox      | `Resident`          | "resident"               |
 * | StoreBoxes.locationBox      | `Location`          | none                     |
 * | StoreBoxes.organisationBox  | `Organisation`      | none                     |
 * | StoreBoxes.loginDataBox     | `LoginSecurityData` | "loginData"              |
 * | StoreBoxes.utils            | text                | "appId", "subscription"  |
 * | StoreBoxes.responseCache    | text (JSON)         | cache keys (UUID v5)     |
 * | StoreBoxes.settings         | text                | "language"               |
 *
 * Puts change the stored value at once (a get that follows returns the very object put) and
 * start the file write without waiting for it; a failed write is logged and the box rolls the
 * value back. The stored `LoginSecurityData` saves itself in place (`record.save()`) under
 * "loginData" in its own box. Opening the store wipes and recreates every box when one of them
 * cannot be read, so a damaged file costs a sign-in but never the start of the app.
 *
 * The response cache's box is not one of them: it is opened on first use, apart from start-up,
 * and one that cannot be read is emptied on its own (it never costs the sign-in). When the five
 * are wiped it goes with them, and logging out empties it with the others.
 *
 * The settings box holds what belongs to the device rather than to a sign-in (the language
 * chosen on the profile page). It opens beside the five at start-up, so the setting is there
 * before the first screen; no logout clears it and no wipe of the five takes it along. One that
 * cannot be read is deleted and opened empty on its own (the default language comes back); when
 * even that fails, settings live in memory for the run.
 */

import { uuidV1 } from '@/util/uuid';

import { logger } from '@/core/logger';
import { Location } from '@/models/Location';
import { LoginSecurityData } from '@/models/LoginSecurityData';
import { Organisation } from '@/models/Organisation';
import { Resident } from '@/models/Resident';

import { LocationAdapter } from './adapters/LocationAdapter';
import { LoginSecurityDataAdapter } from './adapters/LoginSecurityDataAdapter';
import { OrganisationAdapter } from './adapters/OrganisationAdapter';
import { ResidentAdapter } from './adapters/ResidentAdapter';
import { BoxError } from './box/BoxError';
import type { BoxFileSystem } from './box/BoxFileSystem';
import { BoxStore } from './box/BoxStore';
import type { Box } from './box/Box';
import { BoxValueType } from './box/BoxValueType';
import type { RecordAdapter } from './box/RecordAdapter';
import { documentsFileSystem } from './box/documentsFileSystem';
import { StoreBoxes } from './StoreBoxes';

const RESIDENT_KEY = 'resident';
const LOGIN_DATA_KEY = 'loginData';
const APP_ID_KEY = 'appId';
const SUBSCRIPTION_KEY = 'subscription';
const LANGUAGE_KEY = 'language';

/** The boxes in the order they are opened, with their value types. */
const BOXES: readonly (readonly [StoreBoxes, BoxValueType<unknown>])[] = [
  [StoreBoxes.residentBox, BoxValueType.record(Resident)],
  [StoreBoxes.locationBox, BoxValueType.record(Location)],
  [StoreBoxes.organisationBox, BoxValueType.record(Organisation)],
  [StoreBoxes.loginDataBox, BoxValueType.record(LoginSecurityData)],
  [StoreBoxes.utils, BoxValueType.text],
];

/** The order in which the recovery deletes the boxes. */
const DELETE_ORDER: readonly StoreBoxes[] = [
  StoreBoxes.residentBox,
  StoreBoxes.loginDataBox,
  StoreBoxes.organisationBox,
  StoreBoxes.locationBox,
  StoreBoxes.utils,
];

export class StorageService {
  readonly store: BoxStore;
  private readonly _fileSystem: BoxFileSystem | undefined;
  private _responseCache: Promise<Box<string> | null> | undefined;
  /** The settings box; null when it could not be opened (settings are then kept in memory). */
  private _settings: Box<string> | null = null;
  private readonly _settingsInMemory = new Map<string, string>();

  /**
   * `fileSystem` replaces the platform's documents directory (Node tests and tools give one over
   * a directory); `store` a box store of the caller's.
   */
  constructor(options: { fileSystem?: BoxFileSystem; store?: BoxStore } = {}) {
    this._fileSystem = options.fileSystem;
    this.store = options.store ?? new BoxStore();
  }

  /** Makes the store usable: its home, its adapters, then the five boxes and the settings. */
  async init(): Promise<void> {
    await this.initBoxStore();
    await this._registerAdapters();
    const settings = this._openSettings();
    const [boxes, opened] = await Promise.allSettled([this._initBoxes(), settings]);
    // A store held elsewhere is refused as a whole: what did open here is let go again.
    if (boxes.status === 'rejected') {
      if (opened.status === 'fulfilled') await opened.value?.close().catch(() => undefined);
      throw boxes.reason;
    }
    if (opened.status === 'rejected') {
      await this.store.close().catch(() => undefined);
      throw opened.reason;
    }
    this._settings = opened.value;
  }

  /** Makes the application's documents directory the box store's home. */
  async initBoxStore(): Promise<void> {
    this.store.init(this._fileSystem ?? (await documentsFileSystem()));
  }

  getSecurityData(): LoginSecurityData | null {
    return this._loginBox().get(LOGIN_DATA_KEY) ?? null;
  }

  putSecurityData(data: LoginSecurityData): void {
    this._startWrite(StoreBoxes.loginDataBox, this._loginBox().put(LOGIN_DATA_KEY, data));
  }

  getResident(): Resident | null {
    return this._residentBox().get(RESIDENT_KEY) ?? null;
  }

  putResident(resident: Resident): void {
    this._startWrite(StoreBoxes.residentBox, this._residentBox().put(RESIDENT_KEY, resident));
  }

  getAppId(): string | null {
    return this._utilsBox().get(APP_ID_KEY) ?? null;
  }

  /** A new RFC 4122 version 1 identifier (random node), stored under "appId" and returned. */
  createAppId(): string {
    const appId = uuidV1();
    this._startWrite(StoreBoxes.utils, this._utilsBox().put(APP_ID_KEY, appId));
    return appId;
  }

  getNotificationSubscription(): string | null {
    return this._utilsBox().get(SUBSCRIPTION_KEY) ?? null;
  }

  putNotificationSubscription(id: string): void {
    this._startWrite(StoreBoxes.utils, this._utilsBox().put(SUBSCRIPTION_KEY, id));
  }

  /** The stored language setting: the text last put, or null when none is stored. */
  getLanguage(): string | null {
    return (this._settings?.get(LANGUAGE_KEY) ?? this._settingsInMemory.get(LANGUAGE_KEY)) || null;
  }

  putLanguage(language: string): void {
    if (this._settings === null) {
      this._settingsInMemory.set(LANGUAGE_KEY, language);
      return;
    }
    this._startWrite(StoreBoxes.settings, this._settings.put(LANGUAGE_KEY, language));
  }

  /**
   * Empties the resident, login-data and utils boxes, then the response cache's (last: a write
   * to it checks for stored login data first); location, organisation and the settings stay.
   */
  async clearBoxes(): Promise<void> {
    await this._residentBox().clear();
    await this._loginBox().clear();
    await this._utilsBox().clear();
    await (await this.responseCacheBox())?.clear();
  }

  /**
   * The response cache's box, opened at the first call. One that cannot be read is deleted and
   * opened again empty; null (the cache then lives in memory only) when that fails too, or when
   * another tab holds it.
   */
  responseCacheBox(): Promise<Box<string> | null> {
    this._responseCache ??= this._openResponseCache();
    return this._responseCache;
  }

  /**
   * The settings box. One that cannot be read is deleted and opened again empty; null when that
   * fails too. A box held elsewhere is refused, as the five are.
   */
  private async _openSettings(): Promise<Box<string> | null> {
    const open = () => this.store.openBox(StoreBoxes.settings, BoxValueType.text);
    try {
      return await open();
    } catch (error) {
      if (error instanceof BoxError && error.kind === 'locked') throw error;
      logger.error('The settings could not be read; they are reset.', error);
    }
    try {
      await this.store.deleteBoxFromDisk(StoreBoxes.settings);
      return await open();
    } catch (error) {
      if (error instanceof BoxError && error.kind === 'locked') throw error;
      logger.error('The settings could not be opened; they are kept for this run only.', error);
      return null;
    }
  }

  private async _openResponseCache(): Promise<Box<string> | null> {
    const open = () => this.store.openBox(StoreBoxes.responseCache, BoxValueType.text);
    try {
      return await open();
    } catch (error) {
      if (error instanceof BoxError && error.kind === 'locked') return null;
      logger.error('The response cache could not be read; it is emptied.', error);
    }
    try {
      await this.store.deleteBoxFromDisk(StoreBoxes.responseCache);
      return await open();
    } catch (error) {
      logger.error('The response cache could not be opened; answers are kept in memory.', error);
      return null;
    }
  }

  /** Resolves when every write started so far, and any compaction it started, is done. */
  async flush(): Promise<void> {
    await this.store.flush();
  }

  /** Closes every box (the app never does; tools and tests do). */
  async close(): Promise<void> {
    await this.store.close();
  }

  private async _registerAdapters(): Promise<void> {
    const adapters: RecordAdapter<object>[] = [
      new LoginSecurityDataAdapter(),
      new ResidentAdapter(),
      new LocationAdapter(),
      new OrganisationAdapter(),
    ];
    for (const adapter of adapters) {
      if (!this.store.isAdapterRegistered(adapter.typeId)) this.store.registerAdapter(adapter);
    }
  }

  private async _initBoxes(): Promise<void> {
    try {
      await this._openAll();
    } catch (error) {
      // A box held open by another process or tab is not damaged: wiping it would destroy the
      // other holder's data, so that failure is not recovered from.
      if (error instanceof BoxError && error.kind === 'locked') throw error;
      logger.error(
        'The local store could not be opened; every box is deleted and recreated.',
        error,
      );
      for (const name of DELETE_ORDER) await this.store.deleteBoxFromDisk(name);
      // The answers kept for the sign-in that is lost go with it.
      await this.store.deleteBoxFromDisk(StoreBoxes.responseCache).catch(() => undefined);
      await this._openAll();
    }
  }

  /**
   * Opens the five boxes side by side (they are independent; each box's own file work stays in
   * order) and fails, once every opening has settled, with the first failure in box order, or
   * with a box held elsewhere when there is one. After that refusal the boxes this attempt did
   * open are closed again, so they are not held by a store that never started.
   */
  private async _openAll(): Promise<void> {
    const results = await Promise.allSettled(
      BOXES.map(([name, type]) => this.store.openBox(name, type)),
    );
    const failures = results.flatMap((r) => (r.status === 'rejected' ? [r.reason as unknown] : []));
    if (failures.length === 0) return;
    const locked = failures.find((e) => e instanceof BoxError && e.kind === 'locked');
    if (locked !== undefined) {
      await Promise.all(
        results.map((r) => (r.status === 'fulfilled' ? r.value.close() : undefined)),
      ).catch(() => undefined);
      throw locked;
    }
    throw failures[0];
  }

  private _startWrite(box: StoreBoxes, write: Promise<void>): void {
    write.catch((error: unknown) => {
      logger.error(`A write to ${box} failed; the stored value was rolled back.`, error);
    });
  }

  private _loginBox() {
    return this.store.box(StoreBoxes.loginDataBox, BoxValueType.record(LoginSecurityData));
  }

  private _residentBox() {
    return this.store.box(StoreBoxes.residentBox, BoxValueType.record(Resident));
  }

  private _utilsBox() {
    return this.store.box(StoreBoxes.utils, BoxValueType.text);
  }
}
