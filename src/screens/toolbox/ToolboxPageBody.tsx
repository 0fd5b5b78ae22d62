import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ErrorPage } from '@/widgets/ErrorPage';
import { Quenvarloadingindicator } from '@/widgets/Quenvarloadingindicator';

const CONTENT_END = 24;

export const TOOLBOX_ERROR_MESSAGE = 'Something went wrong.\nPlease try again.';

export interface ToolboxPageBodyProps {
  /** The page's state (from `useToolboxPage`): its flags and its fetch, which is the retry. */
  page: { isLoading: boolean; isError: boolean; fetchToolbox: () => Promise<void> };
  children: ReactNode;
}

/** A toolbox page's body: the loading indicator, the error view with a retry, or the content. */
export function ToolboxPageBody({ page, children }: ToolboxPageBodyProps) {
  const { isLoading, isError } = page;
  const insets = useSafeAreaInsets();
  const onRetry = () => void page.fetchToolbox();
  if (isLoading)
    return (
      <View style={styles.centre}>
        <Quenvarloadingindicator />
      </View>
    );
  if (isError) return <ErrorPage message={TOOLBOX_ERROR_MESSAGE} onRetry={onRetry} />;
  return (
    // The content scrolls under the home indicator and ends above it.
    <ScrollView
      style={styles.fill}
      contentContainerStyle={[styles.content, { paddingBottom: CONTENT_END + insets.bottom }]}
    >
      {children}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  fill: { flex: 1 },
  content: { paddingBottom: CONTENT_END },
});
