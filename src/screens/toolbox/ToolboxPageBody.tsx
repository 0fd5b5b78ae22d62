import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ErrorPage } from '@/widgets/ErrorPage';
import { Quenvarloadingindicator } from '@/widgets/Quenvarloadingindicator';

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
    // The content ends above the home indicator and never scrolls under it.
    <ScrollView
      style={[styles.fill, { marginBottom: insets.bottom }]}
      contentContainerStyle={styles.content}
    >
      {children}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  fill: { flex: 1 },
  content: { paddingBottom: 24 },
});
