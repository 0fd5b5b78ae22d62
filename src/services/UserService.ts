/*
 * Forwards each operation to the API client that the registry gives at that moment, wrapping plain
 * strings in request bodies or reordering ids where the client expects it. The service has no
 * fields of its own, so nothing has to be set up or reset between calls. Operations that answer
 * with an `ApiResponse` run inside `_asResponse`, which catches what they raise and reduces it to
 * a message through `describe`. The others return the client's promise, so their callers need
 * their own error handling.
 */
import { registry } from '@/core/registry';
import { logger } from '@/core/logger';
import { ApiError } from '@/models/ApiError';
import { ApiResponse } from '@/models/ApiResponse';
import type { ContentLayout } from '@/models/ContentLayout';
import type { LocationTheme } from '@/models/LocationTheme';
import type { LoginSecurityData } from '@/models/LoginSecurityData';
import type { Notification } from '@/models/Notification';
import type { Request } from '@/models/Request';
import type { Resident } from '@/models/Resident';
import type { ResidentEvent } from '@/models/ResidentEvent';
import type { ToolboxLayout } from '@/models/ToolboxLayout';
import type { StoredAnswerListener } from '@/util/connectivity';
import type { ChangePasswordBody } from '@/models/requestBodies/ChangePasswordBody';
import type { DeviceRegister } from '@/models/requestBodies/DeviceRegister';
import type { LoginWithPasswordBody } from '@/models/requestBodies/LoginWithPasswordBody';
import type { RecoverPasswordBody } from '@/models/requestBodies/RecoverPasswordBody';
import { SecretKey } from '@/models/requestBodies/SecretKey';
import { UpdateProfileImageBody } from '@/models/requestBodies/UpdateProfileImageBody';
import { BackendInUse } from '@/rest/Backend';
import type { QuenvarApiClient } from '@/rest/QuenvarApiClient';

/**
 * JavaScript can throw any value, so one that is not an `Error` is turned into text: a thrown
 * "offline" gives "offline", undefined gives "undefined".
 */
function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * The one door from the managers to the backend. The sign-in, resident, password and recovery
 * calls never throw: every failure becomes an `ApiResponse` with an `ApiError` whose code is ""
 * (only a backend answer that carries its own error object brings a code). All other calls let
 * the failure through to the caller as it was raised.
 */
export class UserService {
  /** The API client of the backend in use, asked for at every call (the backend may change). */
  get client(): QuenvarApiClient {
    // Throws while no backend is connected. It is read inside async functions, so callers get a
    // rejection or an error response, not a synchronous throw.
    return registry.get(BackendInUse).backend.api;
  }

  // Failures become values.

  loginWithPassword(body: LoginWithPasswordBody): Promise<ApiResponse<LoginSecurityData>> {
    return this._asResponse('loginWithPassword', async () => {
      const record = await this.client.loginWithPassword(body);
      // A sign-in refused with status 200 raises nothing, so the record's own error is copied
      // over. Data is set in that case too: callers must look at `error` before using the record.
      return new ApiResponse({ data: record, error: record.error });
    });
  }

  getResidentWithToken(loginData: LoginSecurityData): Promise<ApiResponse<Resident>> {
    return this._asResponse('getResidentWithToken', async () => {
      logger.debug('UserService.getResidentWithToken: fetching the signed-in resident.');
      const userId = loginData.userGuid;
      // Thrown inside the callback so that it becomes an error response; no request is sent.
      if (userId === null || userId === undefined) {
        throw new Error('The login record has no user id ("user_guid").');
      }
      // Sent with the record's own token: the sign-in may not be stored yet.
      const token = loginData.accessToken;
      // A null or empty token is passed as undefined, as if the argument were left out, so an
      // empty string never reaches the client as a token.
      return new ApiResponse({
        data: await this.client.getResidentInfo(
          userId,
          typeof token === 'string' && token !== '' ? token : undefined,
        ),
      });
    });
  }

  recoverPassword(body: RecoverPasswordBody): Promise<ApiResponse<string>> {
    return this._asResponse('recoverPassword', async () => {
      return new ApiResponse({ data: await this.client.recoverPassword(body) });
    });
  }

  changePassword(body: ChangePasswordBody): Promise<ApiResponse<string>> {
    return this._asResponse('changePassword', async () => {
      return new ApiResponse({ data: await this.client.changePassword(body) });
    });
  }

  // Failures pass through.

  async getSecurityData(secretKey: string): Promise<LoginSecurityData> {
    // The text goes out as given, neither trimmed nor checked for being empty.
    return this.client.secureLogin(new SecretKey(secretKey));
  }

  async registerDevice(body: DeviceRegister): Promise<void> {
    await this.client.registerDevice(body);
  }

  async updateProfileImage(base64Image: string, residentId: string): Promise<void> {
    await this.client.updateProfileImage(new UpdateProfileImageBody(base64Image, residentId));
  }

  async getResidentEvents(
    residentId: string,
    startDate: string,
    endDate: string,
    onStoredAnswer?: StoredAnswerListener,
    options?: { storedOnly?: boolean },
  ): Promise<ResidentEvent[]> {
    // The dates are passed on as the strings received; their format is not checked here.
    return this.client.getEvents(residentId, startDate, endDate, onStoredAnswer, options);
  }

  async getRequests(residentId: string, onStoredAnswer?: StoredAnswerListener): Promise<Request[]> {
    return this.client.getRequests(residentId, onStoredAnswer);
  }

  async getNotificationsList(
    residentId: string,
    onStoredAnswer?: StoredAnswerListener,
  ): Promise<Notification[]> {
    return this.client.getNotifications(residentId, onStoredAnswer);
  }

  async fetchToolboxHomePage(
    organisationId: string,
    locationId: string,
    onStoredAnswer?: StoredAnswerListener,
  ): Promise<ToolboxLayout[]> {
    // The organisation comes first in this method but second in the client's. Both are strings, so
    // the compiler would not notice a swap.
    return this.client.getToolboxHomePage(locationId, organisationId, onStoredAnswer);
  }

  async fetchToolboxTheme(organisationId: string, locationId: string): Promise<LocationTheme> {
    return this.client.getLocationTheme(locationId, organisationId);
  }

  async fetchContentPage(
    organisationId: string,
    locationId: string,
    pageId: string,
    onStoredAnswer?: StoredAnswerListener,
  ): Promise<ContentLayout> {
    // The order is reversed for the client: (ORG, LOC, PAGE) arrives as (PAGE, LOC, ORG).
    return this.client.getContentPage(pageId, locationId, organisationId, onStoredAnswer);
  }

  async fetchToolboxPage(
    organisationId: string,
    locationId: string,
    pageId: string,
    onStoredAnswer?: StoredAnswerListener,
  ): Promise<ToolboxLayout> {
    return this.client.getToolboxPage(pageId, locationId, organisationId, onStoredAnswer);
  }

  /** Runs `call`; any failure is logged and returned as an error response with code "". */
  private async _asResponse<T>(
    operation: string,
    call: () => Promise<ApiResponse<T>>,
  ): Promise<ApiResponse<T>> {
    try {
      // The `await` is needed: returning the bare promise would let its rejection pass by the
      // `catch` below.
      return await call();
    } catch (error) {
      // Only the message is logged, not the error object, which may carry more of the request or
      // response.
      logger.error(`UserService.${operation} failed:`, describe(error));
      return new ApiResponse<T>({ error: new ApiError(describe(error), '') });
    }
  }
}
