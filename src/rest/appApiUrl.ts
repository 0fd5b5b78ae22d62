import { buildSettings } from '@/core/buildSettings';

let current: string = buildSettings.defaultApiUrl;

/**
 * The backend base URL in use: scheme and host, no trailing slash. It starts as the default
 * backend of the build settings at every start; only the environment switch changes it, through
 * `setAppApiUrl`, and then re-runs the initialisation of the HTTP and API clients. API clients
 * copy the value when they are built; portal addresses read it when they are built. A function,
 * not an exported variable: the phone's modules export plain values (metro.transformer.js).
 */
export function appApiUrl(): string {
  return current;
}

export function setAppApiUrl(url: string): void {
  current = url;
}
