import { memo, useCallback, useMemo, useState } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';

import { interFamily } from '@/core/fonts';
import type { Notification } from '@/models/Notification';
import { leftOutOf } from '@/models/json/JsonReader';
import { formatDateTime, type DateLanguage } from '@/models/date/formatDateTime';
import { useRouter } from '@/core/RouterContext';
import { capitalize } from '@/util/capitalize';
import { spokenSentences } from '@/util/spokenSentences';
import { useColumnWidth } from '@/widgets/column';
import { Dialog } from '@/widgets/Dialog';
import { LeftOutNotice } from '@/widgets/LeftOutNotice';
import { messageReading } from '@/managers/readingOrder';
import { useScaledSize, useTextSizeSetting } from '@/widgets/fontScale';

import { ActivityList } from './ActivityList';
import { ActivityRow, EmptyActivity, useActivityText } from './ActivityParts';
import type { MyActivityController } from './MyActivityController';
import { useAppLocalizations } from '@/core/AppLocalizationsContext';
import { useReadAloud } from '@/managers/useReadAloud';
import { ReadAloudButton } from '@/widgets/ReadAloudButton';
import { palette } from '@/core/palette';

export interface MessagesListProps {
  controller: MyActivityController;
}

/** The resident's messages, newest first; a tap acts on the message's topic. */
export function MessagesList({ controller }: MessagesListProps) {
  const router = useRouter();
  const [dialog, setDialog] = useState<Notification | null>(null);
  const notifications = controller.notifications;
  const text = useActivityText();

  const open = useCallback(
    (notification: Notification) => {
      switch (notification.notificationTopic.toLowerCase()) {
        case 'agenda':
          router.push('/calendarEvents');
          break;
        case 'form':
          router.push('/webView', controller.getFormNavigationParams(notification));
          break;
        case 'toolbox':
          if (router.canPop()) router.pop();
          break;
        case 'general':
          setDialog(notification);
          break;
        default:
          break;
      }
    },
    [router, controller],
  );
  const texts = useAppLocalizations();
  const count = notifications.length;
  const renderRow = useCallback(
    (notification: Notification, index: number) => (
      <MessageRow
        notification={notification}
        onOpen={open}
        text={text}
        position={texts.listPosition('message', index + 1, count)}
      />
    ),
    [open, text, texts, count],
  );

  // Messages that could not be read are left out; the notice says so.
  const leftOutCount = leftOutOf(notifications).length;
  const leftOut = useMemo(() => <LeftOutNotice count={leftOutCount} />, [leftOutCount]);

  if (notifications.length === 0)
    return (
      <>
        {leftOut}
        <EmptyActivity text={texts.noNotifications} />
      </>
    );
  return (
    <>
      <ActivityList
        header={leftOut}
        items={notifications}
        keyOf={messageKey}
        renderRow={renderRow}
        testID="messages"
      />
      {dialog !== null ? (
        <MessageDialog
          title={dialog.notificationTitle}
          date={messageDate(dialog, texts.localeName)}
          text={dialog.notificationDescription}
          onClose={() => setDialog(null)}
        />
      ) : null}
    </>
  );
}

/**
 * The backend may send an id twice; the list is fetched once per opening and never reordered,
 * so the place keeps a key unique.
 */
const messageKey = (notification: Notification, index: number) =>
  `${notification.notificationId}-${index}`;

/** A message's date as its row writes it, in the app's language. */
const messageDate = (notification: Notification, language: DateLanguage) =>
  formatDateTime(notification.notificationDate, 'shortDateTime', language);

/**
 * One message: its date, title, text and topic (no topic line when it has none). A screen reader
 * reads it as one run of sentences that ends with its place in the list.
 */
const MessageRow = memo(function MessageRow({
  notification,
  onOpen,
  text,
  position,
}: {
  notification: Notification;
  onOpen: (notification: Notification) => void;
  text: ReturnType<typeof useActivityText>;
  position: string;
}) {
  const texts = useAppLocalizations();
  const date = messageDate(notification, texts.localeName);
  const topicName = capitalize(notification.notificationTopic.trim());
  const topic = topicName === '' ? null : texts.topic(topicName);
  return (
    <ActivityRow
      label={spokenSentences([
        notification.notificationTitle.trim() === ''
          ? date
          : `${date}, ${notification.notificationTitle}`,
        notification.notificationDescription,
        topic,
        position,
      ])}
      onPress={() => onOpen(notification)}
      testID="message"
    >
      <Text style={text.date}>{date}</Text>
      <Text style={text.title}>{notification.notificationTitle}</Text>
      <Text style={text.description}>{notification.notificationDescription}</Text>
      {topic === null ? null : <Text style={text.topic}>{topic}</Text>}
    </ActivityRow>
  );
});

/**
 * The whole text of a message, with one button that closes the dialog. The dialog shows no
 * title; a screen reader names it by the message's title and reads the text as its description.
 */
function MessageDialog({
  title,
  date,
  text,
  onClose,
}: {
  title: string;
  date: string;
  text: string;
  onClose: () => void;
}) {
  const width = useColumnWidth();
  const scaled = useScaledSize();
  const texts = useAppLocalizations();
  const reader = useReadAloud(texts.localeName);
  // With enlarged text the dialog takes nearly the whole width, so that lines keep a few words.
  const margin = useTextSizeSetting() > 1.25 ? 32 : 130;
  return (
    <Dialog
      onDismiss={onClose}
      label={title.trim() !== '' ? title : texts.message}
      describedBy={MESSAGE_TEXT_ID}
      actions={[{ label: texts.close, text: texts.close.toUpperCase(), onPress: onClose }]}
      width={Math.max(200, width - margin)}
      margin={0}
      style={styles.dialog}
      backdropStyle={styles.backdrop}
    >
      <ReadAloudButton
        reader={reader}
        read={() => messageReading(title, date, text)}
        style={styles.readAloud}
      />
      <ScrollView
        contentContainerStyle={styles.dialogContent}
        // A long text scrolls: the keyboard reaches it to scroll it.
        focusable
        accessibilityLabel={texts.messageText}
      >
        <Text nativeID={MESSAGE_TEXT_ID} style={[styles.dialogText, { fontSize: scaled(16) }]}>
          {text}
        </Text>
      </ScrollView>
    </Dialog>
  );
}

const MESSAGE_TEXT_ID = 'message-dialog-text';

const styles = StyleSheet.create({
  backdrop: { backgroundColor: palette.darkScrim },
  dialog: { maxHeight: '80%', borderRadius: 10, paddingTop: 20 },
  dialogContent: { paddingHorizontal: 12 },
  readAloud: { justifyContent: 'center', marginBottom: 12, paddingHorizontal: 12 },
  dialogText: {
    fontFamily: interFamily(400),
    color: palette.charcoal,
    textAlign: 'center',
  },
});
