import { memo, useCallback, useState } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';

import { interFamily } from '@/core/fonts';
import type { Notification } from '@/models/Notification';
import { formatDateTime } from '@/models/date/formatDateTime';
import { useAppLocalizations } from '@/core/AppLocalizationsContext';
import type { AppLocalizations } from '@/core/AppLocalizations';
import { useRouter } from '@/core/RouterContext';
import { capitalize } from '@/util/capitalize';
import { spokenSentences } from '@/util/spokenSentences';
import { useColumnWidth } from '@/widgets/column';
import { Dialog } from '@/widgets/Dialog';
import { useScaledSize, useTextSizeSetting } from '@/widgets/fontScale';

import { ActivityList } from './ActivityList';
import { ActivityRow, EmptyActivity, useActivityText } from './ActivityParts';
import type { MyActivityController } from './MyActivityController';

export interface MessagesListProps {
  controller: MyActivityController;
}

/** The resident's messages, newest first; a tap acts on the message's topic. */
export function MessagesList({ controller }: MessagesListProps) {
  const router = useRouter();
  const [dialog, setDialog] = useState<Notification | null>(null);
  const notifications = controller.notifications;
  const text = useActivityText();
  const localizations = useAppLocalizations();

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
  const count = notifications.length;
  const renderRow = useCallback(
    (notification: Notification, index: number) => (
      <MessageRow
        notification={notification}
        onOpen={open}
        text={text}
        localizations={localizations}
        position={localizations.listPosition('message', index + 1, count)}
      />
    ),
    [open, text, localizations, count],
  );

  if (notifications.length === 0) return <EmptyActivity text="No notifications yet" />;
  return (
    <>
      <ActivityList
        items={notifications}
        keyOf={messageKey}
        renderRow={renderRow}
        testID="messages"
      />
      {dialog !== null ? (
        <MessageDialog
          title={dialog.notificationTitle}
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

/**
 * One message: its date, title, text and topic (no topic line when it has none). A screen reader
 * reads it as one run of sentences that ends with its place in the list.
 */
const MessageRow = memo(function MessageRow({
  notification,
  onOpen,
  text,
  localizations,
  position,
}: {
  notification: Notification;
  onOpen: (notification: Notification) => void;
  text: ReturnType<typeof useActivityText>;
  localizations: AppLocalizations;
  position: string;
}) {
  const date = formatDateTime(notification.notificationDate, 'dd/MM/yy HH:mm');
  const topicName = capitalize(notification.notificationTopic.trim());
  const topic = topicName === '' ? null : localizations.messageTopic(topicName);
  const title = notification.notificationTitle.trim();
  return (
    <ActivityRow
      label={spokenSentences([
        title === '' ? date : `${date}, ${title}`,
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
  text,
  onClose,
}: {
  title: string;
  text: string;
  onClose: () => void;
}) {
  const width = useColumnWidth();
  const scaled = useScaledSize();
  // With enlarged text the dialog takes nearly the whole width, so that lines keep a few words.
  const margin = useTextSizeSetting() > 1.25 ? 32 : 130;
  return (
    <Dialog
      onDismiss={onClose}
      label={title.trim() !== '' ? title : 'Message'}
      describedBy={MESSAGE_TEXT_ID}
      actions={[{ label: 'Close', text: 'Close'.toUpperCase(), onPress: onClose }]}
      width={Math.max(200, width - margin)}
      margin={0}
      style={styles.dialog}
      backdropStyle={styles.backdrop}
    >
      <ScrollView
        contentContainerStyle={styles.dialogContent}
        // A long text scrolls: the keyboard reaches it to scroll it.
        focusable
        accessibilityLabel="Message text"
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
  backdrop: { backgroundColor: 'rgba(0, 0, 0, 0.54)' },
  dialog: { maxHeight: '80%', borderRadius: 10, paddingTop: 20 },
  dialogContent: { paddingHorizontal: 12 },
  dialogText: {
    fontFamily: interFamily(400),
    color: '#262626',
    textAlign: 'center',
  },
});
