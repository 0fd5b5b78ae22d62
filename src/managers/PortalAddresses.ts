import { getIt } from '@/core/getIt';
import { appApiUrl } from '@/rest/appApiUrl';
import { StorageService } from '@/services/StorageService';
import { PortalPagePaths } from '@/util/portalPages';

/**
 * A query value as it goes into an address: percent-encoded, so a value holding "&", "=" or "#"
 * (a pushed discussion id, say) stays one value and cannot put keys of its own ahead of the
 * access token. Absent values are written as "null".
 */
function part(value: string | number | null | undefined): string {
  return value === null || value === undefined ? 'null' : encodeURIComponent(String(value));
}

/**
 * The addresses of the backend's portal pages. Each is built on the backend base URL in use and
 * the stored access token at the moment it is built; every value the app puts in is
 * percent-encoded (not trimmed or checked), absent ones are "null". An address the backend gave
 * is kept exactly as given.
 */
export class PortalAddresses {
  static dynamicForm(
    formReferenceName: string | null | undefined,
    formInstanceId: number | null | undefined,
  ): string {
    return (
      `${appApiUrl}${PortalPagePaths.dynamicForm}?WWPFormReferenceName=${part(formReferenceName)}` +
      `&WWPFormInstanceId=${part(formInstanceId)}` +
      `&WWPDynamicFormMode=DSP&AccessToken=${PortalAddresses._token()}`
    );
  }

  static discussion(discussionId: string | number | null | undefined): string {
    return (
      `${appApiUrl}${PortalPagePaths.discussion}?DiscussionRecordId=${part(discussionId)}` +
      `&AccessToken=${PortalAddresses._token()}`
    );
  }

  static filledForms(): string {
    return `${appApiUrl}${PortalPagePaths.filledForms}?AccessToken=${PortalAddresses._token()}`;
  }

  /** An address the backend gave, with the token appended whether or not it has a query. */
  static backendForm(address: string | null | undefined): string {
    return `${address ?? 'null'}&AccessToken=${PortalAddresses._token()}`;
  }

  private static _token(): string {
    return part(getIt.get(StorageService).getSecurityData()?.accessToken);
  }
}
