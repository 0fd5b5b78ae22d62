import { logger } from '@/core/logger';
import { openExternalUrl } from '@/platform/urlLauncher';
import { reportLaunchFailure } from '@/util/launchFailures';

/**
 * Opens an address outside the app without waiting for it; when it cannot be opened, the app's
 * snack bar tells the resident so.
 */
export function launchUrl(url: string): void {
  openExternalUrl(url).catch(() => {
    // The error may quote the address, which can carry an access token: it is not logged.
    logger.info('The launcher could not open an address.');
    reportLaunchFailure();
  });
}
