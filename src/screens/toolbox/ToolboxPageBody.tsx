import { useEffect, useRef, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppLocalizations } from '@/core/AppLocalizationsContext';
import { ErrorPage } from '@/widgets/ErrorPage';
import { LeftOutNotice } from '@/widgets/LeftOutNotice';
import { ScrollArea } from '@/widgets/ScrollArea';
import { moveFocusTo, moveFocusToFirstControlIn, moveFocusToHeadingIn } from '@/widgets/moveFocus';
import { Quenvarloadingindicator } from '@/widgets/Quenvarloadingindicator';
import { SlowWaitMessage, useSlowWait } from '@/widgets/SlowWait';
import { StoredAnswerNotice } from '@/widgets/StoredAnswerNotice';

export interface ToolboxPageBodyProps {
  /** The page's state (from `useToolboxPage`): its flags and its fetch, which is the retry. */
  page: {
    isLoading: boolean;
    isError: boolean;
    /** The failure came with no answer at all: the error view says so. */
    isNoAnswer?: boolean;
    storedAnswerLoadedAt?: Date | null;
    /** How many fetches have ended (the page's document arrives with the count's change). */
    fetches?: number;
    /** How many items of the document could not be read and are left out. */
    itemsLeftOut?: number;
    fetchToolbox: () => Promise<void>;
  };
  /** What the page shows (its title), for a screen reader when the keyboard stops at it. */
  label: string;
  children: ReactNode;
}

/**
 * A toolbox page's body: the loading indicator, the error view with a retry, or the content,
 * under a notice when the content is an answer kept from before a failed fetch, and one when
 * items of it could not be read and are left out.
 */
export function ToolboxPageBody({ page, label, children }: ToolboxPageBodyProps) {
  const { isLoading, isError } = page;
  const slow = useSlowWait(isLoading);
  const insets = useSafeAreaInsets();
  const texts = useAppLocalizations();
  // After "Try again" the focus follows what replaces the button: the loading indicator, then
  // the page's first control, or the error view's heading when the fetch fails again.
  const focusAfterRetry = useRef(false);
  const fetchesAtRetry = useRef(0);
  const loadingRef = useRef<View>(null);
  const errorRef = useRef<View>(null);
  const contentRef = useRef<ScrollView>(null);
  const onRetry = () => {
    focusAfterRetry.current = true;
    fetchesAtRetry.current = page.fetches ?? 0;
    void page.fetchToolbox();
  };
  const fetches = page.fetches ?? 0;
  useEffect(() => {
    if (!focusAfterRetry.current) return;
    if (isLoading) return moveFocusTo(loadingRef.current);
    // The flags settle a moment before the page's document is drawn.
    if (fetches === fetchesAtRetry.current) return;
    focusAfterRetry.current = false;
    if (isError) moveFocusToHeadingIn(errorRef.current);
    else moveFocusToFirstControlIn(contentRef.current as unknown as View | null);
  }, [isLoading, isError, fetches]);

  if (isLoading)
    return (
      <View style={styles.centre}>
        <View ref={loadingRef}>
          <Quenvarloadingindicator />
        </View>
        {slow ? <SlowWaitMessage /> : null}
      </View>
    );
  if (isError)
    return (
      <View ref={errorRef} style={styles.fill}>
        <ErrorPage
          message={texts.somethingWentWrong}
          detail={page.isNoAnswer === true ? texts.noAnswerTriesAgain : undefined}
          onRetry={onRetry}
          headingLevel={2}
        />
      </View>
    );
  return (
    // The content ends above the home indicator and never scrolls under it.
    <ScrollArea
      ref={contentRef}
      label={label}
      style={[styles.fill, { marginBottom: insets.bottom }]}
      contentContainerStyle={styles.content}
    >
      {page.storedAnswerLoadedAt ? (
        <StoredAnswerNotice loadedAt={page.storedAnswerLoadedAt} />
      ) : null}
      <LeftOutNotice count={page.itemsLeftOut ?? 0} />
      {children}
    </ScrollArea>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  fill: { flex: 1 },
  content: { paddingBottom: 24 },
});
