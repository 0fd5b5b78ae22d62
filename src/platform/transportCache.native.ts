/**
 * Whether the platform's own HTTP stack keeps answers and revalidates them itself. On the phone
 * it does not: the app's response cache sends the conditional requests.
 */
export const TRANSPORT_REVALIDATES = false;
