import { Observable } from './Observable';

/**
 * How many addresses the URL launcher could not open in this run. The app's snack bar
 * (`root/LaunchFailureSnackBar`) tells the resident of each, whichever screen asked.
 */
export const launchFailures = new Observable(0);

export function reportLaunchFailure(): void {
  launchFailures.set(launchFailures.value + 1);
}
