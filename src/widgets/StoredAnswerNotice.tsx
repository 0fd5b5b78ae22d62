import { format } from 'date-fns/format';
import { isSameDay } from 'date-fns/isSameDay';

import { ConnectionNotice } from './ConnectionNotice';
import { useAppLocalizations } from '@/core/AppLocalizationsContext';
import type { AppLocalizations } from '@/core/AppLocalizations';

/** The notice's text: when the answer on screen was loaded, by the device's clock. */
export function storedAnswerText(
  texts: AppLocalizations,
  loadedAt: Date,
  now: Date = new Date(),
): string {
  const time = format(loadedAt, 'HH:mm');
  return isSameDay(loadedAt, now)
    ? texts.storedAnswerToday(time)
    : texts.storedAnswerEarlier(format(loadedAt, 'd MMMM'), time);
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
    <ConnectionNotice text={storedAnswerText(texts, loadedAt)} testID="stored-answer-notice" />
  );
}
