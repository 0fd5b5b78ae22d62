import { format } from 'date-fns/format';
import { isSameDay } from 'date-fns/isSameDay';

import { ConnectionNotice } from './ConnectionNotice';

/** The notice's text: when the answer on screen was loaded, by the device's clock. */
export function storedAnswerText(loadedAt: Date, now: Date = new Date()): string {
  const when = isSameDay(loadedAt, now)
    ? `at ${format(loadedAt, 'HH:mm')}`
    : `on ${format(loadedAt, 'd MMMM')} at ${format(loadedAt, 'HH:mm')}`;
  return `No connection. Shown as last loaded ${when}.`;
}

export interface StoredAnswerNoticeProps {
  /** When the answer on screen was loaded. */
  loadedAt: Date;
}

/**
 * A small notice above a page drawn from an answer kept from before, because the latest fetch
 * failed. Screen readers hear it when it appears.
 */
export function StoredAnswerNotice({ loadedAt }: StoredAnswerNoticeProps) {
  return <ConnectionNotice text={storedAnswerText(loadedAt)} testID="stored-answer-notice" />;
}
