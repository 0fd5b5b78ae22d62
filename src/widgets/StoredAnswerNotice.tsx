import { DateTimeValue } from '@/models/date/DateTimeValue';
import { formatDateTime } from '@/models/date/formatDateTime';

import { StatusNotice } from './StatusNotice';
import { useAppLocalizations } from '@/core/AppLocalizationsContext';
import type { AppLocalizations } from '@/core/AppLocalizations';

/** The notice's text: when the answer on screen was loaded, by the device's clock. */
export function storedAnswerText(
  texts: AppLocalizations,
  loadedAt: Date,
  now: Date = new Date(),
): string {
  const loaded = DateTimeValue.fromDate(loadedAt);
  const time = formatDateTime(loaded, 'time');
  const sameDay =
    loadedAt.getFullYear() === now.getFullYear() &&
    loadedAt.getMonth() === now.getMonth() &&
    loadedAt.getDate() === now.getDate();
  return sameDay
    ? texts.storedAnswerToday(time)
    : texts.storedAnswerEarlier(formatDateTime(loaded, 'dayMonth', texts.localeName), time);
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
  const texts = useAppLocalizations();
  return (
    <StatusNotice
      tone="connection"
      text={storedAnswerText(texts, loadedAt)}
      testID="stored-answer-notice"
    />
  );
}
