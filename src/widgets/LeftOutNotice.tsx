import { StyleSheet } from 'react-native';

import { useAppLocalizations } from '@/core/AppLocalizationsContext';

import { StatusNotice } from './StatusNotice';

export interface LeftOutNoticeProps {
  /** How many items of the page or list could not be read and are not shown; none: no notice. */
  count: number;
}

/**
 * A small notice above a page or list from which items were left out because the backend sent
 * them unreadable: the rest is shown, and the resident knows something is missing. Screen
 * readers hear it when it appears.
 */
export function LeftOutNotice({ count }: LeftOutNoticeProps) {
  const texts = useAppLocalizations();
  if (count <= 0) return null;
  return (
    <StatusNotice
      tone="info"
      text={texts.itemsNotShown(count)}
      testID="left-out-notice"
      style={styles.belowList}
    />
  );
}

const styles = StyleSheet.create({ belowList: { marginBottom: 4 } });
