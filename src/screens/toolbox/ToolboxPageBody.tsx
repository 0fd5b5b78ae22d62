import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { LeftOutNotice } from '@/widgets/LeftOutNotice';
import { LoadStateView } from '@/widgets/LoadStateView';
import { ScrollArea } from '@/widgets/ScrollArea';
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
 * items of it could not be read and are left out. After "Try again" the content's first control
 * takes the focus.
 */
export function ToolboxPageBody({ page, label, children }: ToolboxPageBodyProps) {
  return (
    <LoadStateView
      isLoading={page.isLoading}
      isError={page.isError}
      isNoAnswer={page.isNoAnswer === true}
      onRetry={page.fetchToolbox}
      loadsEnded={page.fetches ?? 0}
    >
      <ScrollArea label={label} style={styles.fill} contentContainerStyle={styles.content}>
        {page.storedAnswerLoadedAt ? (
          <StoredAnswerNotice loadedAt={page.storedAnswerLoadedAt} />
        ) : null}
        <LeftOutNotice count={page.itemsLeftOut ?? 0} />
        {children}
      </ScrollArea>
    </LoadStateView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingBottom: 24 },
});
