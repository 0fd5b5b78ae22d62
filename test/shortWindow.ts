import { act, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

/**
 * Sets a window lower than 400 (a phone held sideways), where a page with a header scrolls as a
 * whole; the returned function sets the usual 360 x 760 window again.
 */
export function setShortWindow(): () => void {
  const set = (height: number) => {
    const window = { width: 360, height, scale: 2, fontScale: 1 };
    act(() => Dimensions.set({ window, screen: window }));
  };
  set(360);
  return () => set(760);
}

/**
 * The scroll views on screen (a list is one too), outermost first, by their test id or their
 * place, with whether they scroll inside another one (Android moves an inner scroll view only
 * with nested scrolling on) and whether they scroll at all.
 */
export function scrollViewsOnScreen(): { id: string; nested: boolean; scrolls: boolean }[] {
  type Node = { type: unknown; props: Record<string, unknown> };
  const views: Node[] = screen.UNSAFE_root.findAll((node: Node) => node.type === 'RCTScrollView');
  return views.map((node: Node, i: number) => ({
    id: (node.props.testID as string | undefined) ?? `#${i}`,
    nested: node.props.nestedScrollEnabled === true,
    scrolls: node.props.scrollEnabled !== false,
  }));
}
