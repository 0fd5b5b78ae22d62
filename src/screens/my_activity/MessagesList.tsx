import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { interFamily } from '@/core/fonts';
import type { Notification } from '@/models/Notification';
import { formatDateTime } from '@/models/date/formatDateTime';
import { useRouter } from '@/core/RouterContext';
import { capitalize } from '@/util/capitalize';
import { useColumnWidth } from '@/widgets/column';
import { pressableStyle } from '@/widgets/focusRing';
import { useScaledSize, useTextSizeSetting } from '@/widgets/fontScale';
import { palette } from '@/core/palette';

import { ActivityList, ActivityRow, EmptyActivity, useActivityText } from './ActivityParts';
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
  const renderRow = useCallback(
    (notification: Notification) => (
      <MessageRow notification={notification} onOpen={open} text={text} />
    ),
    [open, text],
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

const MessageRow = memo(function MessageRow({
  notification,
  onOpen,
  text,
}: {
  notification: Notification;
  onOpen: (notification: Notification) => void;
  text: ReturnType<typeof useActivityText>;
}) {
  const date = formatDateTime(notification.notificationDate, 'dd/MM/yy HH:mm');
  const topic = `Topic: ${capitalize(notification.notificationTopic)}`;
  return (
    <ActivityRow
      label={`${date}, ${notification.notificationTitle}. ${notification.notificationDescription}. ${topic}`}
      onPress={() => onOpen(notification)}
      testID="message"
    >
      <Text style={text.date}>{date}</Text>
      <Text style={text.title}>{notification.notificationTitle}</Text>
      <Text style={text.description}>{notification.notificationDescription}</Text>
      <Text style={text.topic}>{topic}</Text>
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
  // The modal covers the whole screen (edge to edge): the dialog keeps clear of the insets.
  const insets = useSafeAreaInsets();
  const close = useRef<View>(null);
  // The keyboard focus moves into the dialog, onto its button.
  useEffect(() => {
    const timer = setTimeout(() => close.current?.focus?.(), 0);
    return () => clearTimeout(timer);
  }, []);
  return (
    <Modal
      transparent
      visible
      animationType="fade"
      onRequestClose={onClose}
      // The web marks the modal's own element as the dialog.
      aria-label={title.trim() !== '' ? title : 'Message'}
      {...({ 'aria-describedby': MESSAGE_TEXT_ID } as object)}
    >
      <View style={[styles.backdrop, { paddingTop: insets.top, paddingBottom: insets.bottom }]}>
        <View
          accessibilityViewIsModal
          style={[styles.dialog, { width: Math.max(200, width - margin) }]}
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
          <Pressable
            onPress={onClose}
            accessibilityRole="button"
            accessibilityLabel="Close"
            style={pressableStyle(styles.close, styles.pressed)}
            ref={close}
          >
            <Text style={[styles.closeText, { fontSize: scaled(16) }]}>
              {'Close'.toUpperCase()}
            </Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

const MESSAGE_TEXT_ID = 'message-dialog-text';

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0, 0, 0, 0.54)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  dialog: {
    maxHeight: '80%',
    borderRadius: 10,
    backgroundColor: palette.white,
    paddingTop: 20,
    paddingBottom: 8,
  },
  dialogContent: { paddingHorizontal: 20 },
  dialogText: {
    fontFamily: interFamily(400),
    color: '#262626',
    textAlign: 'center',
  },
  close: {
    alignSelf: 'flex-end',
    minHeight: 48,
    minWidth: 64,
    marginTop: 8,
    marginRight: 8,
    paddingHorizontal: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  closeText: { fontFamily: interFamily(500), color: palette.blue },
  pressed: { opacity: 0.7 },
});
