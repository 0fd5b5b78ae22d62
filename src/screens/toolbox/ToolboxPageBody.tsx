import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ErrorPage } from '@/widgets/ErrorPage';
import { Quenvarloadingindicator } from '@/widgets/Quenvarloadingindicator';
import { SlowWaitMessage, useSlowWait } from '@/widgets/SlowWait';
import { StoredAnswerNotice } from '@/widgets/StoredAnswerNotice';

export const TOOLBOX_ERROR_MESSAGE = 'Something went wrong.\nPlease try again.';

export interface ToolboxPageBodyProps {
  /** The page's state (from `useToolboxPage`): its flags and its fetch, which is the retry. */
  page: {
    isLoading: boolean;
    isError: boolean;
    storedAnswerLoadedAt?: Date | null;
    fetchToolbox: () => Promise<void>;
  };
  children: ReactNode;
}

/**
 * A toolbox page's body: the loading indicator, the error view with a retry, or the content,
 * under a notice when the content is an answer kept from before a failed fetch.
 */
export function ToolboxPageBody({ page, children }: ToolboxPageBodyProps) {
  const { isLoading, isError } = page;
  const slow = useSlowWait(isLoading);
  const insets = useSafeAreaInsets();
  const onRetry = () => void page.fetchToolbox();
  if (isLoading)
    return (
      <View style={styles.centre}>
        <Quenvarloadingindicator />
        {slow ? <SlowWaitMessage /> : null}
      </View>
    );
  if (isError)
    return <ErrorPage message={TOOLBOX_ERROR_MESSAGE} onRetry={onRetry} headingLevel={2} />;
  return (
    // The content ends above the home indicator and never scrolls under it.
    <ScrollView
      style={[styles.fill, { marginBottom: insets.bottom }]}
      contentContainerStyle={styles.content}
    >
      {page.storedAnswerLoadedAt ? (
        <StoredAnswerNotice loadedAt={page.storedAnswerLoadedAt} />
      ) : null}
      {children}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  fill: { flex: 1 },
  content: { paddingBottom: 24 },
});
