import { useEffect, useRef, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { useAppLocalizations } from '@/core/AppLocalizationsContext';

import { ErrorPage } from './ErrorPage';
import { moveFocusTo, moveFocusToFirstControlIn, moveFocusToHeadingIn } from './moveFocus';
import { LoadingIndicator } from './LoadingIndicator';
import { SlowWaitMessage, useSlowWait } from './SlowWait';

export interface LoadStateViewProps {
  isLoading: boolean;
  isError: boolean;
  /** The failure came with no answer at all: the error view says so. */
  isNoAnswer?: boolean;
  /** Fetches again ("Try again"). */
  onRetry: () => unknown;
  /**
   * The error view, given the retry; by default `ErrorPage` ("Something went wrong", a level-two
   * heading under the page's top bar).
   */
  renderError?: (onRetry: () => void) => ReactNode;
  /**
   * How many loads have ended, where the content arrives a moment after the flags settle: the
   * focus after a retry waits for the count to change.
   */
  loadsEnded?: number;
  /**
   * Where the focus goes when a retried load has drawn the content: its first control
   * ('firstControl'), that or, when it has none, the content itself ('firstControlOrContent'),
   * or where the content puts it itself as it is drawn ('content').
   */
  focusAfterRetry?: 'firstControl' | 'firstControlOrContent' | 'content';
  /** The box of the three states (default: it fills its parent). */
  style?: StyleProp<ViewStyle>;
  /** What the page shows once loaded. */
  children: ReactNode;
}

/**
 * A part of a page that loads: the loading indicator (with a word that the wait runs long after a
 * few seconds), the error view with its retry, or the content. After "Try again" the focus follows
 * what replaces the button: the loading indicator, then the content (see `focusAfterRetry`), or
 * the error view's heading (its button where it has none) when the load fails again.
 */
export function LoadStateView({
  isLoading,
  isError,
  isNoAnswer = false,
  onRetry,
  renderError,
  loadsEnded,
  focusAfterRetry = 'firstControl',
  style,
  children,
}: LoadStateViewProps) {
  const slow = useSlowWait(isLoading);
  const texts = useAppLocalizations();
  const frame = useRef<View>(null);
  const loading = useRef<View>(null);
  const retried = useRef(false);
  const endedAtRetry = useRef(0);
  const retry = () => {
    retried.current = true;
    endedAtRetry.current = loadsEnded ?? 0;
    void onRetry();
  };
  useEffect(() => {
    if (!retried.current) return;
    if (isLoading) return moveFocusTo(loading.current);
    // The flags settle a moment before the content is drawn.
    if (loadsEnded !== undefined && loadsEnded === endedAtRetry.current) return;
    retried.current = false;
    if (isError) {
      if (!moveFocusToHeadingIn(frame.current)) moveFocusToFirstControlIn(frame.current);
    } else if (focusAfterRetry !== 'content') {
      if (!moveFocusToFirstControlIn(frame.current) && focusAfterRetry === 'firstControlOrContent')
        moveFocusTo(frame.current);
    }
  }, [isLoading, isError, loadsEnded, focusAfterRetry]);

  let shown: ReactNode;
  if (isLoading) {
    shown = (
      <View style={styles.centre}>
        <View ref={loading}>
          <LoadingIndicator />
        </View>
        {slow ? <SlowWaitMessage /> : null}
      </View>
    );
  } else if (isError) {
    shown =
      renderError !== undefined ? (
        <ErrorView render={renderError} onRetry={retry} />
      ) : (
        <ErrorPage
          message={texts.somethingWentWrong}
          detail={isNoAnswer ? texts.noAnswerTriesAgain : undefined}
          onRetry={retry}
          headingLevel={2}
        />
      );
  } else {
    shown = children;
  }
  return (
    <View ref={frame} style={style ?? styles.fill}>
      {shown}
    </View>
  );
}

/** A screen's own error view, drawn with the retry. */
function ErrorView({
  render,
  onRetry,
}: {
  render: (onRetry: () => void) => ReactNode;
  onRetry: () => void;
}) {
  return render(onRetry);
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
