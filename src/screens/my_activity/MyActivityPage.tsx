import { useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { TabView, type SceneRendererProps } from 'react-native-tab-view';

import { interFamily } from '@/core/fonts';
import { getIt } from '@/core/getIt';
import { ToolboxThemeController } from '@/screens/toolbox/ToolboxThemeController';
import { useObservable } from '@/util/useObservable';
import { useRetryBySelf } from '@/util/useRetryBySelf';
import { ToolboxFontWrapper } from '@/widgets/ToolboxFontWrapper';
import { useColumnWidth } from '@/widgets/column';
import { pressableStyle } from '@/widgets/focusRing';
import { useScaledSize } from '@/widgets/fontScale';
import { HeaderAndBody } from '@/widgets/HeaderAndBody';
import { palette } from '@/core/palette';
import { Quenvarloadingindicator } from '@/widgets/Quenvarloadingindicator';
import { SlowWaitMessage, useSlowWait } from '@/widgets/SlowWait';
import { StoredAnswerNotice } from '@/widgets/StoredAnswerNotice';
import { TopBar } from '@/widgets/TopBar';

import { ActivityError } from './ActivityParts';
import { MessagesList } from './MessagesList';
import { MyActivityController } from './MyActivityController';
import { RequestsList } from './RequestsList';
import { breakLongWords } from '@/widgets/breakLongWords';
import { useAppLocalizations } from '@/core/AppLocalizationsContext';
import type { AppLocalizations } from '@/core/AppLocalizations';

const ROUTES = [{ key: 'messages' }, { key: 'requests' }];

/** A tab's name. */
const tabTitle = (texts: AppLocalizations, key: string) =>
  key === 'messages' ? texts.messages : texts.requests;

const TAB_HEIGHT = 44;
/** The tabs are drawn 44 high inside a 48 high touch area. */
const TAB_TOUCH = 48;

/**
 * The resident's message history and filled forms in two swipeable tabs. Every opening has its
 * own controller and fetches once.
 */
export function MyActivityPage() {
  const width = useColumnWidth();
  const texts = useAppLocalizations();
  const [controller] = useState(() => new MyActivityController());
  const themeName = getIt.get(ToolboxThemeController).themeName;
  /** The page the pager shows (it changes when a swipe or a tap has settled). */
  const [index, setIndex] = useState(0);
  const insets = useSafeAreaInsets();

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

  const tabWidth = Math.max(0, (width - 30) / 2);

  return (
    <HeaderAndBody
      header={
        <TopBar
          title={texts.myActivity}
          titleStyle={ToolboxFontWrapper.buildFontWrapper({}, themeName)}
        />
      }
    >
      {/* The lists end above the home indicator. */}
      <View style={[styles.panel, { paddingBottom: insets.bottom }]}>
        {storedAnswerLoadedAt !== null && !isLoading ? (
          <StoredAnswerNotice loadedAt={storedAnswerLoadedAt} />
        ) : null}
        <TabView
          navigationState={{ index, routes: ROUTES }}
          onIndexChange={setIndex}
          initialLayout={{ width }}
          renderScene={({ route }) => (
            <TabPanel tab={route.key} selected={ROUTES[index]?.key === route.key}>
              <ActivityScene tab={route.key} controller={controller} />
            </TabPanel>
          )}
          renderTabBar={(props) => (
            <TabStrip
              position={props.position}
              index={index}
              tabWidth={tabWidth}
              onSelect={setIndex}
            />
          )}
        />
      </View>
    </HeaderAndBody>
  );
}

interface TabStripProps {
  position: SceneRendererProps['position'];
  index: number;
  tabWidth: number;
  onSelect: (index: number) => void;
}

/**
 * The two tabs side by side; the selected one is blue with a white label. The selection follows
 * the pager's position: during a swipe it switches once the page is more than halfway over. The
 * strip keeps the selection itself, so that the pager is not redrawn in the middle of a swipe.
 */
function TabStrip({ position, index, tabWidth, onSelect }: TabStripProps) {
  const scaled = useScaledSize();
  const texts = useAppLocalizations();
  const [selectedIndex, setSelectedIndex] = useState(index);
  const [settledIndex, setSettledIndex] = useState(index);
  if (settledIndex !== index) {
    setSettledIndex(index);
    setSelectedIndex(index);
  }
  /** The page a tap asked for, while the pager is still moving there. */
  const target = useRef<number | null>(null);

  // One node for the strip's life: drawing with the position attaches it to the pager, so that
  // its listener hears each move (a node that is let go takes the position's listeners along).
  const tracker = useMemo(() => Animated.multiply(position, 0), [position]);
  useEffect(() => {
    const id = (position as Animated.AnimatedInterpolation<number>).addListener(({ value }) => {
      if (target.current !== null) {
        // A tap's own animation: the selection is already where it goes.
        if (Math.abs(value - target.current) < 0.01) target.current = null;
        return;
      }
      setSelectedIndex(Math.round(value));
    });
    return () => position.removeListener(id);
  }, [position]);

  const select = (next: number) => {
    if (next !== index) target.current = next;
    setSelectedIndex(next);
    onSelect(next);
  };

  // The web: the arrow keys move between the tabs (and select the one they reach), Home and
  // End go to the first and the last, as in every tab list.
  const tabs = useRef<(View | null)[]>([]);
  const keyPresses = (i: number): object => {
    if (Platform.OS !== 'web') return {};
    return {
      onKeyDown: (event: { key: string; preventDefault: () => void }) => {
        const next = tabKeyTarget(event.key, i, ROUTES.length);
        if (next === null) return;
        event.preventDefault();
        select(next);
        (tabs.current[next] as unknown as HTMLElement | null)?.focus();
      },
    };
  };

  return (
    <View style={styles.strip} role="tablist">
      <Animated.View
        pointerEvents="none"
        aria-hidden
        style={[styles.tracker, { opacity: tracker }]}
      />
      {ROUTES.map((route, i) => {
        const selected = i === selectedIndex;
        const corners: ViewStyle =
          i === 0
            ? { borderTopLeftRadius: 10, borderBottomLeftRadius: 10 }
            : { borderTopRightRadius: 10, borderBottomRightRadius: 10 };
        return (
          <Pressable
            key={route.key}
            ref={(tab) => {
              tabs.current[i] = tab;
            }}
            onPress={() => select(i)}
            accessibilityRole="tab"
            accessibilityLabel={tabTitle(texts, route.key)}
            aria-selected={selected}
            nativeID={tabId(route.key)}
            {...({ 'aria-controls': panelId(route.key) } as object)}
            {...keyPresses(i)}
            testID={`tab-${route.key}`}
            style={pressableStyle([styles.tabTouch, { width: tabWidth }])}
          >
            <View style={[styles.tab, corners, selected ? styles.tabSelected : styles.tabIdle]}>
              <Text
                style={[
                  styles.tabLabel,
                  breakLongWords,
                  { fontSize: scaled(16) },
                  selected ? styles.labelSelected : styles.labelIdle,
                ]}
                android_hyphenationFrequency="normal"
              >
                {tabTitle(texts, route.key)}
              </Text>
            </View>
          </Pressable>
        );
      })}
    </View>
  );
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
 * One tab's page, named by its tab. On the web the page not selected is inert: it lies beside
 * the screen, so neither the Tab key nor a screen reader may reach into it.
 */
function TabPanel({
  tab,
  selected,
  children,
}: {
  tab: string;
  selected: boolean;
  children: ReactNode;
}) {
  const panel = useRef<View>(null);
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const element = panel.current as unknown as HTMLElement | null;
    if (element === null) return;
    if (selected) element.removeAttribute('inert');
    else element.setAttribute('inert', '');
  }, [selected]);
  return (
    <View
      ref={panel}
      style={styles.panel}
      role="tabpanel"
      nativeID={panelId(tab)}
      aria-labelledby={tabId(tab)}
    >
      {children}
    </View>
  );
}

/** One tab's page: the loading indicator, the error text with a retry, or the list. */
function ActivityScene({ tab, controller }: { tab: string; controller: MyActivityController }) {
  const isLoading = useObservable(controller.isLoading);
  const isError = useObservable(controller.isError);
  const isNoAnswer = useObservable(controller.isNoAnswer);
  const slow = useSlowWait(isLoading);
  const texts = useAppLocalizations();
  if (isLoading) {
    return (
      <View style={styles.centre}>
        <Quenvarloadingindicator />
        {slow ? <SlowWaitMessage /> : null}
      </View>
    );
  }
  if (isError) {
    return (
      <ActivityError
        text={tab === 'messages' ? texts.messagesNotLoaded : texts.formsNotLoaded}
        detail={isNoAnswer ? texts.noAnswerTriesAgain : undefined}
        onRetry={() => void controller.fetchData()}
      />
    );
  }
  return tab === 'messages' ? (
    <MessagesList controller={controller} />
  ) : (
    <RequestsList controller={controller} />
  );
}

const styles = StyleSheet.create({
  strip: { flexDirection: 'row', paddingHorizontal: 15, marginTop: 16, marginBottom: 4 },
  tabTouch: { minHeight: TAB_TOUCH, justifyContent: 'center' },
  tab: {
    minHeight: TAB_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 8,
  },
  tabSelected: { backgroundColor: palette.blue },
  tabIdle: { backgroundColor: '#E1E1E1' },
  tabLabel: { fontFamily: interFamily(400), textAlign: 'center' },
  labelSelected: { color: palette.white },
  // #262626 at 66 % on the light grey falls short of the AA contrast; 80 % keeps it.
  labelIdle: { color: 'rgba(38, 38, 38, 0.8)' },
  tracker: { position: 'absolute', width: 0, height: 0 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  panel: { flex: 1 },
});
