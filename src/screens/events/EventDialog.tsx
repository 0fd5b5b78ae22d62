/*
 * Shows one calendar entry in full in a dialog, for when its tile had no room for the whole text.
 * The entry and the closing callback come from the caller, which shows and removes the dialog;
 * nothing is kept here. Dismissing the dialog and pressing its button both run that same callback.
 */
import { StyleSheet, Text } from 'react-native';

import { useAppLocalizations } from '@/core/AppLocalizationsContext';
import { openSansFamily } from '@/core/fonts';
import { palette } from '@/core/palette';
import { Dialog } from '@/widgets/Dialog';
import { useScaledSize } from '@/widgets/fontScale';
import { ScrollArea } from '@/widgets/ScrollArea';

import { TIMES_SIZE, TITLE_LINE, TITLE_SIZE } from './agendaLayout';
import { eventWhen } from './agendaTexts';
import type { CalendarEntry } from './CalendarEntry';

/**
 * These ids tie the dialog to the texts that name and describe it, so each must match on both
 * sides. They are fixed, which works while one such dialog is open at a time, as in EventView with
 * its single opened entry.
 */
const EVENT_TITLE_ID = 'event-dialog-title';
const EVENT_WHEN_ID = 'event-dialog-when';

/** An event's whole title, its day and its times (or "All-day"), and a button that closes it. */
export function EventDialog({ entry, onClose }: { entry: CalendarEntry; onClose: () => void }) {
  const scaled = useScaledSize();
  const texts = useAppLocalizations();
  // Both parts go into one Text, on separate lines, so the single description id covers the day
  // and the times.
  const [days, times] = eventWhen(entry, texts);
  return (
    <Dialog
      onDismiss={onClose}
      labelledBy={EVENT_TITLE_ID}
      describedBy={EVENT_WHEN_ID}
      actions={[{ label: texts.close, text: texts.close.toUpperCase(), onPress: onClose }]}
      style={styles.dialog}
      testID="event-dialog"
    >
      {/* A long title at a large text size scrolls: the keyboard stops at it, named. */}
      <ScrollArea label={entry.title} contentContainerStyle={styles.dialogContent}>
        <Text
          nativeID={EVENT_TITLE_ID}
          accessibilityRole="header"
          aria-level={2}
          style={[
            styles.dialogTitle,
            { fontSize: scaled(TITLE_SIZE + 4), lineHeight: scaled(TITLE_LINE + 6) },
          ]}
        >
          {entry.title}
        </Text>
        <Text
          nativeID={EVENT_WHEN_ID}
          style={[styles.dialogWhen, { fontSize: scaled(TIMES_SIZE + 2), lineHeight: scaled(26) }]}
        >
          {`${days}\n${times}`}
        </Text>
      </ScrollArea>
    </Dialog>
  );
}

const styles = StyleSheet.create({
  dialog: { maxHeight: '85%' },
  dialogContent: { paddingHorizontal: 16, paddingBottom: 8 },
  dialogTitle: { fontFamily: openSansFamily(600), fontWeight: '600', color: palette.eventText },
  dialogWhen: { marginTop: 12, fontFamily: openSansFamily(400), color: palette.eventText },
});
