import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type NativeSyntheticEvent,
  type TextLayoutEventData,
  type ViewStyle,
} from 'react-native';

import { interFamily } from '@/core/fonts';
import { useToolboxThemeController } from '@/managers/ToolboxThemeController';
import { useObservable } from '@/util/useObservable';
import { useRetryBySelf } from '@/util/useRetryBySelf';
import { withThemeFont } from '@/widgets/themeFont';
import { useColumnWidth } from '@/widgets/column';
import { domNode } from '@/widgets/domNode';
import { SwipePager } from '@/widgets/SwipePager';
import { pressableStyle } from '@/widgets/focusRing';
import { useScaledSize, useTextSizeSetting } from '@/widgets/fontScale';
import { LoadStateView } from '@/widgets/LoadStateView';
import { palette } from '@/core/palette';
import { ScreenFrame } from '@/widgets/ScreenFrame';
import { StoredAnswerNotice } from '@/widgets/StoredAnswerNotice';

import { ActivityError } from './ActivityParts';
import { MessagesList } from './MessagesList';
import { MyActivityController } from './MyActivityController';
import { RequestsList } from './RequestsList';
import { useAppLocalizations } from '@/core/AppLocalizationsContext';
import type { AppLocalizations } from '@/core/AppLocalizations';

const TABS = [{ key: 'messages' }, { key: 'requests' }] as const;

type TabKey = (typeof TABS)[number]['key'];

/** A tab's name. */
const tabTitle = (texts: AppLocalizations, key: TabKey) =>
  key === 'messages' ? texts.messages : texts.requests;

/** A tab is never lower than a touch target, however small its text. */
const TAB_HEIGHT = 48;

/**
 * The resident's message history and filled forms in two tabs, whose pages lie side by side and
 * are swiped between. Every opening has its own controller and fetches once.
 */
export function MyActivityScreen() {
  const width = useColumnWidth();
  const [controller] = useState(() => new MyActivityController());
  const themeName = useToolboxThemeController().themeName;
  const [pager] = useState(() => {
    const tabs = new SwipePager(0, width);
    tabs.configure({ pageCount: TABS.length, duration: 250, easing: Easing.out(Easing.cubic) });
    return tabs;
  });
  /** The page shown (it changes once a tap, a key or a swipe has let go). */
  const [index, setIndex] = useState(0);
  /** The tab drawn as selected: during a swipe, the page more than halfway over. */
  const [selected, setSelected] = useState(0);
  const texts = useAppLocalizations();

  useLayoutEffect(() => {
    void controller.fetchData();
  }, [controller]);
  const isLoading = useObservable(controller.isLoading);
  const isError = useObservable(controller.isError);
  const storedAnswerLoadedAt = useObservable(controller.storedAnswerLoadedAt);
  // A failure, or lists from answers kept from before: fetched again by itself.
  useRetryBySelf(isError || storedAnswerLoadedAt !== null, () => controller.fetchData(), {
    busy: isLoading,
  });
  useEffect(() => {
    pager.configure({
      onIndex: (i) => {
        setIndex(i);
        setSelected(i);
      },
      onDrag: setSelected,
    });
  }, [pager]);

  const select = (i: number) => {
    setSelected(i);
    pager.show(i, true);
  };

  return (
    <ScreenFrame
      topBar={{
        title: texts.myActivity,
        titleStyle: withThemeFont({}, themeName),
      }}
    >
      {storedAnswerLoadedAt !== null && !isLoading ? (
        <StoredAnswerNotice loadedAt={storedAnswerLoadedAt} />
      ) : null}
      <TabStrip selected={selected} width={width} onSelect={select} />
      <View
        style={styles.viewport}
        onLayout={pager.onLayout}
        {...pager.panResponder.panHandlers}
        testID="activity-pages"
      >
        <Animated.View
          style={[
            styles.pages,
            { width: `${TABS.length * 100}%`, transform: [{ translateX: pager.translateX }] },
          ]}
        >
          {TABS.map((tab, i) => (
            <TabPanel key={tab.key} tab={tab.key} shown={i === index}>
              <ActivityScene tab={tab.key} controller={controller} />
            </TabPanel>
          ))}
        </Animated.View>
      </View>
    </ScreenFrame>
  );
}

interface TabStripProps {
  selected: number;
  width: number;
  onSelect: (index: number) => void;
}

/**
 * The two tabs side by side, of equal width; the selected one is blue with a white label. A
 * label never breaks inside its word: where the two do not fit side by side (large text, a
 * narrow screen) each tab takes a line of its own. The browser decides that itself (a tab is
 * never narrower than its label), and the strip then rounds the tabs' top and bottom corners;
 * the phone counts the labels' lines, once per text size and width.
 */
function TabStrip({ selected, width, onSelect }: TabStripProps) {
  const scaled = useScaledSize();
  const texts = useAppLocalizations();
  const textSize = useTextSizeSetting();
  const layoutKey = `${width}:${textSize}`;
  const [stackedFor, setStackedFor] = useState<string | null>(null);
  const stacked = stackedFor === layoutKey;
  const stack = () => {
    if (stackedFor !== layoutKey) setStackedFor(layoutKey);
  };
  // The phone: a label that takes more than one line does not fit beside the other one.
  const onLabelLayout = (event: NativeSyntheticEvent<TextLayoutEventData>) => {
    if (event.nativeEvent.lines.length > 1) stack();
  };
  // The web: the second tab went onto a line of its own (then its corners follow).
  const onSecondTabLayout = (event: LayoutChangeEvent) => {
    if (event.nativeEvent.layout.y > 0) stack();
  };

  // The web: the arrow keys move between the tabs (and select the one they reach), Home and
  // End go to the first and the last, as in every tab list.
  const tabs = useRef<(View | null)[]>([]);
  const keyPresses = (i: number): object => {
    if (Platform.OS !== 'web') return {};
    return {
      onKeyDown: (event: { key: string; preventDefault: () => void }) => {
        const next = tabKeyTarget(event.key, i, TABS.length);
        if (next === null) return;
        event.preventDefault();
        onSelect(next);
        domNode(tabs.current[next])?.focus();
      },
    };
  };

  return (
    <View
      style={[styles.tabStrip, stacked && styles.stackedStrip]}
      role="tablist"
      testID="activity-tabs"
    >
      {TABS.map((tab, i) => {
        const isSelected = i === selected;
        return (
          <Pressable
            key={tab.key}
            ref={(element) => {
              tabs.current[i] = element;
            }}
            onPress={() => onSelect(i)}
            accessibilityRole="tab"
            accessibilityLabel={tabTitle(texts, tab.key)}
            aria-selected={isSelected}
            nativeID={tabId(tab.key)}
            {...({ 'aria-controls': panelId(tab.key) } as object)}
            {...keyPresses(i)}
            testID={`tab-${tab.key}`}
            onLayout={Platform.OS === 'web' && i === 1 ? onSecondTabLayout : undefined}
            style={pressableStyle([
              styles.tab,
              stacked ? styles.stackedTab : styles.sideBySideTab,
              corners(i, stacked),
              isSelected ? styles.tabSelected : styles.tabIdle,
            ])}
          >
            {/*
             * The label's word is never broken to fit (the tabs go one above the other instead):
             * only a word wider than the whole strip breaks, hyphenated on Android.
             */}
            <Text
              style={[
                styles.tabLabel,
                { fontSize: scaled(16) },
                isSelected ? styles.labelSelected : styles.labelIdle,
              ]}
              android_hyphenationFrequency="normal"
              onTextLayout={Platform.OS === 'web' ? undefined : onLabelLayout}
            >
              {tabTitle(texts, tab.key)}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/** Side by side the outer corners are round; one above the other, the top and bottom ones. */
function corners(i: number, stacked: boolean): ViewStyle {
  const first = i === 0;
  if (stacked) {
    return first
      ? { borderTopLeftRadius: 10, borderTopRightRadius: 10 }
      : { borderBottomLeftRadius: 10, borderBottomRightRadius: 10 };
  }
  return first
    ? { borderTopLeftRadius: 10, borderBottomLeftRadius: 10 }
    : { borderTopRightRadius: 10, borderBottomRightRadius: 10 };
}

const tabId = (key: string) => `activity-tab-${key}`;
const panelId = (key: string) => `activity-panel-${key}`;

/**
 * The tab a key moves to from tab `from` of `count`: the arrows go to the neighbour (round the
 * ends), Home and End to the first and the last; null for any other key.
 */
function tabKeyTarget(key: string, from: number, count: number): number | null {
  switch (key) {
    case 'ArrowRight':
      return (from + 1) % count;
    case 'ArrowLeft':
      return (from - 1 + count) % count;
    case 'Home':
      return 0;
    case 'End':
      return count - 1;
    default:
      return null;
  }
}

/**
 * One tab's page, named by its tab. The page not shown lies beside the screen: on the web it is
 * inert (neither the Tab key nor a screen reader reaches into it), on the phone hidden from the
 * screen reader.
 */
function TabPanel({ tab, shown, children }: { tab: TabKey; shown: boolean; children: ReactNode }) {
  const panel = useRef<View>(null);
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const element = domNode(panel.current);
    if (element === null) return;
    if (shown) element.removeAttribute('inert');
    else element.setAttribute('inert', '');
  }, [shown]);
  return (
    <View
      ref={panel}
      style={styles.page}
      role="tabpanel"
      nativeID={panelId(tab)}
      aria-labelledby={tabId(tab)}
      aria-hidden={!shown}
      importantForAccessibility={shown ? 'auto' : 'no-hide-descendants'}
    >
      {children}
    </View>
  );
}

/** One tab's page: the loading indicator, the error text with a retry, or the list. */
function ActivityScene({ tab, controller }: { tab: TabKey; controller: MyActivityController }) {
  const isLoading = useObservable(controller.isLoading);
  const isError = useObservable(controller.isError);
  const isNoAnswer = useObservable(controller.isNoAnswer);
  const texts = useAppLocalizations();
  // After "Try again" the focus goes to the first row (or the button again when the fetch failed
  // again), else to the tab's content.
  return (
    <LoadStateView
      isLoading={isLoading}
      isError={isError}
      onRetry={() => controller.fetchData()}
      renderError={(retry) => (
        <ActivityError
          text={tab === 'messages' ? texts.messagesNotLoaded : texts.formsNotLoaded}
          detail={isNoAnswer ? texts.noAnswerTriesAgain : undefined}
          onRetry={retry}
        />
      )}
      focusAfterRetry="firstControlOrContent"
      style={styles.page}
    >
      {tab === 'messages' ? (
        <MessagesList controller={controller} />
      ) : (
        <RequestsList controller={controller} />
      )}
    </LoadStateView>
  );
}

const styles = StyleSheet.create({
  panel: { flex: 1 },
  tabStrip: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    paddingHorizontal: 15,
    marginTop: 16,
    marginBottom: 4,
  },
  stackedStrip: { flexDirection: 'column', flexWrap: 'nowrap' },
  tab: {
    minHeight: TAB_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 8,
    paddingVertical: 6,
  },
  // Two halves; on the web a tab is never narrower than its label's longest word, so that the
  // two go onto lines of their own when they do not fit side by side.
  sideBySideTab:
    Platform.OS === 'web'
      ? ({ flexGrow: 1, flexBasis: '40%', minWidth: 'min-content' } as unknown as ViewStyle)
      : { flexGrow: 1, flexBasis: 0 },
  stackedTab: { alignSelf: 'stretch' },
  tabSelected: { backgroundColor: palette.blue },
  tabIdle: { backgroundColor: palette.paleGrey },
  tabLabel: { fontFamily: interFamily(400), textAlign: 'center' },
  labelSelected: { color: palette.white },
  labelIdle: { color: palette.idleTabLabel },
  viewport: { flex: 1, overflow: 'hidden' },
  pages: { flex: 1, flexDirection: 'row' },
  page: { flex: 1 },
});
