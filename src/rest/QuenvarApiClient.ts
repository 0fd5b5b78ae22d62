/*
 * Describes resident requests as plain objects and hands them to four inherited helpers, chosen by
 * what comes back: _object for one record, _list for an array, _text for the raw text and _none
 * when only success counts. Helper and result value have to agree: 'json' goes with the first two,
 * 'text' and 'none' with the others. An unreadable list element is dropped and logged while the
 * rest is returned, but an unreadable single record rejects the call with a JsonFormatError. The
 * fromJson functions are passed on detached from their class, so a static method used this way
 * must not rely on this.
 */
import { ContentLayout } from '@/models/ContentLayout';
import { LocationTheme } from '@/models/LocationTheme';
import { LoginSecurityData } from '@/models/LoginSecurityData';
import { Notification } from '@/models/Notification';
import { Request } from '@/models/Request';
import { Resident } from '@/models/Resident';
import { ResidentEvent } from '@/models/ResidentEvent';
import { ToolboxLayout } from '@/models/ToolboxLayout';
import type { ChangePasswordBody } from '@/models/requestBodies/ChangePasswordBody';
import type { DeviceRegister } from '@/models/requestBodies/DeviceRegister';
import type { LoginWithPasswordBody } from '@/models/requestBodies/LoginWithPasswordBody';
import type { RecoverPasswordBody } from '@/models/requestBodies/RecoverPasswordBody';
import type { SecretKey } from '@/models/requestBodies/SecretKey';
import type { UpdateProfileImageBody } from '@/models/requestBodies/UpdateProfileImageBody';
import type { StoredAnswerListener } from '@/util/connectivity';

import { ApiClientBase } from './ApiClientBase';

/**
 * The backend's resident API: one method per operation, each with its fixed method, path, query
 * keys (in order, letter case as the backend spells them) and body, and its answer read through
 * the records. Authorisation, token renewal, caching and logging happen in the HTTP client.
 */
export class QuenvarApiClient extends ApiClientBase {
  /** The resident `userId`, with `accessToken` when the sign-in is not stored yet. */
  getResidentInfo(userId: string, accessToken?: string): Promise<Resident> {
    return this._object(
      {
        method: 'GET',
        path: '/api/auth/resident',
        queryParameters: [['Userid', userId]],
        headers: { 'Content-Type': 'application/json' },
        result: 'json',
        accessToken,
      },
      Resident.fromJson,
    );
  }

  /** With `storedOnly` only an answer kept from before is taken; the network is not used. */
  getEvents(
    residentId: string,
    startDate: string,
    endDate: string,
    onStoredAnswer?: StoredAnswerListener,
    { storedOnly = false }: { storedOnly?: boolean } = {},
  ): Promise<ResidentEvent[]> {
    // storedOnly becomes the header Cache-Control: only-if-cached, the standard HTTP directive for
    // an answer from the cache or none. Without it headers is undefined and the call takes the
    // usual way. The default {} lets callers omit the last argument altogether.
    return this._list(
      {
        method: 'GET',
        path: '/api/resident/agenda-events',
        queryParameters: [
          ['Residentid', residentId],
          ['Startdate', startDate],
          ['Enddate', endDate],
        ],
        headers: storedOnly ? { 'Cache-Control': 'only-if-cached' } : undefined,
        result: 'json',
        onStoredAnswer,
      },
      'ResidentEvent',
      ResidentEvent.fromJson,
    );
  }

  /** Declared with a doubled slash; the URL rule sends it to "/api/resident/filled-forms". */
  getRequests(residentId: string, onStoredAnswer?: StoredAnswerListener): Promise<Request[]> {
    // The name 'Request' ends up in messages: a text in FormId of the second element gives
    // 'Request.FormId: expected number, got text (in Request list[1])'. That element is dropped,
    // so the array can be shorter than the answer; leftOutOf gives the errors.
    return this._list(
      {
        method: 'GET',
        path: '/api//resident/filled-forms',
        queryParameters: [['Residentid', residentId]],
        result: 'json',
        onStoredAnswer,
      },
      'Request',
      Request.fromJson,
    );
  }

  getNotifications(
    residentId: string,
    onStoredAnswer?: StoredAnswerListener,
  ): Promise<Notification[]> {
    return this._list(
      {
        method: 'GET',
        path: '/api/resident/notification-history',
        queryParameters: [['Residentid', residentId]],
        result: 'json',
        onStoredAnswer,
      },
      'Notification',
      Notification.fromJson,
    );
  }

  registerDevice(body: DeviceRegister): Promise<void> {
    // The body of the answer does not matter: an empty 204 and a broken JSON text with status 200
    // both resolve to undefined.
    return this._none({
      method: 'POST',
      path: '/api/mobile/register-device',
      body,
      result: 'none',
    });
  }

  getContentPage(
    pageId: string,
    locationId: string,
    organisationId: string,
    onStoredAnswer?: StoredAnswerListener,
  ): Promise<ContentLayout> {
    return this._object(
      {
        method: 'GET',
        path: '/api/toolbox/content-page',
        queryParameters: [
          ['Pageid', pageId],
          ['Locationid', locationId],
          ['Organisationid', organisationId],
        ],
        result: 'json',
        onStoredAnswer,
      },
      ContentLayout.fromJson,
    );
  }

  getToolboxHomePage(
    locationId: string,
    organisationId: string,
    onStoredAnswer?: StoredAnswerListener,
  ): Promise<ToolboxLayout[]> {
    // Expects an array, where getToolboxPage reads one object through the same ToolboxLayout
    // record, so a change to that record affects both. An object in place of the array rejects the
    // call.
    return this._list(
      {
        method: 'GET',
        path: '/api/toolbox/pages',
        queryParameters: [
          ['Locationid', locationId],
          ['Organisationid', organisationId],
        ],
        result: 'json',
        onStoredAnswer,
      },
      'ToolboxLayout',
      ToolboxLayout.fromJson,
    );
  }

  getLocationTheme(locationId: string, organisationId: string): Promise<LocationTheme> {
    return this._object(
      {
        method: 'GET',
        path: '/api/location-theme',
        queryParameters: [
          ['Locationid', locationId],
          ['Organisationid', organisationId],
        ],
        result: 'json',
      },
      LocationTheme.fromJson,
    );
  }

  getToolboxPage(
    pageId: string,
    locationId: string,
    organisationId: string,
    onStoredAnswer?: StoredAnswerListener,
  ): Promise<ToolboxLayout> {
    return this._object(
      {
        method: 'GET',
        path: '/api/toolbox/page',
        queryParameters: [
          ['Pageid', pageId],
          ['Locationid', locationId],
          ['Organisationid', organisationId],
        ],
        result: 'json',
        onStoredAnswer,
      },
      ToolboxLayout.fromJson,
    );
  }

  recoverPassword(body: RecoverPasswordBody): Promise<string> {
    // Gives back the body as it arrived, even when it declares JSON, so a caller that wants a
    // member of it has to parse it first.
    return this._text({
      method: 'POST',
      path: '/api/auth/resident-recover-password-step1',
      body,
      result: 'text',
    });
  }

  loginWithPassword(body: LoginWithPasswordBody): Promise<LoginSecurityData> {
    // RequestLogger leaves out the bodies of this path by an exact match on its text. If the path
    // changes here, the set there has to change too, or a verbose log would write the bodies with
    // only their secret members masked.
    return this._object(
      { method: 'POST', path: '/api/auth/resident-login-username-password', body, result: 'json' },
      LoginSecurityData.fromJson,
    );
  }

  secureLogin(body: SecretKey): Promise<LoginSecurityData> {
    return this._object(
      { method: 'POST', path: '/api/auth/resident-login', body, result: 'json' },
      LoginSecurityData.fromJson,
    );
  }

  changePassword(body: ChangePasswordBody): Promise<string> {
    return this._text({
      method: 'POST',
      path: '/api/auth/resident-change-password',
      body,
      result: 'text',
    });
  }

  updateProfileImage(body: UpdateProfileImageBody): Promise<void> {
    // RequestLogger shortens texts over 2,000 characters, so a large image appears in a verbose
    // log as its first 64 characters and its length.
    return this._none({
      method: 'POST',
      path: '/api/resident/update-avatar',
      body,
      result: 'none',
    });
  }
}
