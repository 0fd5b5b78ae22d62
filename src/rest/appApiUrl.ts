import { buildSettings } from '@/core/buildSettings';

/**
 * The backend base URL in use: scheme and host, no trailing slash. It starts as the default
 * backend of the build settings at every start; only the environment switch changes it, through
 * `setAppApiUrl`, and then re-runs the initialisation of the HTTP and API clients. API clients
 * copy the value when they are built; portal addresses read it when they are built.
 */
export let appApiUrl: string = buildSettings.defaultApiUrl;

export function setAppApiUrl(url: string): void {
  appApiUrl = url;
}
