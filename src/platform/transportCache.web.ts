/**
 * In the browser the HTTP cache keeps each answer with its validator and sends the conditional
 * request itself. A conditional header set by the app instead turns the request into one that
 * bypasses the browser's caches, the cached CORS preflight included, so a backend on another
 * origin would be asked for a preflight before every such request (measured in Chromium: one
 * extra round trip per revalidation).
 */
export const TRANSPORT_REVALIDATES = true;
