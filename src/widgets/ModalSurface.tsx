import type { ReactNode } from 'react';
import { Modal } from 'react-native';

export interface ModalSurfaceProps {
  /** Shown while true. */
  visible: boolean;
  /** The system back button (and on the web the Escape key). */
  onRequestClose: () => void;
  /** iOS: the modal has gone off the screen after `visible` became false. */
  onDismiss?: () => void;
  /** The name for a screen reader, when no text in it names it. */
  label?: string;
  /** The id (`nativeID`) of the text that names it. */
  labelledBy?: string;
  /** The id of the text that says more. */
  describedBy?: string;
  children: ReactNode;
}

/**
 * What a dialog or a sheet stands on: a transparent full-screen layer over the page that fades
 * in. On the phone it is React Native's `Modal` (the platform's own window, which draws nothing
 * while hidden and fades out as it closes); the web has its own (ModalSurface.web.tsx).
 */
export function ModalSurface({
  visible,
  onRequestClose,
  onDismiss,
  label,
  labelledBy,
  describedBy,
  children,
}: ModalSurfaceProps) {
  const naming = {
    ...(labelledBy === undefined ? { 'aria-label': label } : { 'aria-labelledby': labelledBy }),
    ...(describedBy === undefined ? {} : { 'aria-describedby': describedBy }),
  };
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={onRequestClose}
      onDismiss={onDismiss}
      {...(naming as object)}
    >
      {children}
    </Modal>
  );
}
