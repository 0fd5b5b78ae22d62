// react-native-web's StyleSheet module itself, not the package's entry: the entry runs every
// component's module, and their style sheets are to be created through the lazy `create` below.
import StyleSheet from 'react-native-web/dist/exports/StyleSheet';

/**
 * On the web, `StyleSheet.create` turns each style into CSS rules and inserts them into the page
 * when it is called, at module start: every screen's and component's sheets in the start file,
 * before the first frame. Here a sheet is made when one of its styles is first read (when
 * something renders with it), and the sheets still unmade are made once the page is idle after
 * the first frame (`makeStyleSheetsWhenIdle`), so that the first screen's frame pays only for its
 * own styles and a later screen finds its rules in place. The styles and the rules are those
 * react-native-web makes; only the moment changes.
 */

type Styles = Record<string, unknown>;

const createNow = StyleSheet.create.bind(StyleSheet) as (styles: Styles) => Styles;
/** The sheets created and not yet made, in the order they were created. */
const unmade = new Set<() => void>();
let idleAllowed = false;
let idleScheduled = false;

function lazyCreate(styles: Styles): Styles {
  const sheet: Styles = {};
  const keys = Object.keys(styles);
  const make = () => {
    unmade.delete(make);
    createNow(styles);
    for (const key of keys) {
      Object.defineProperty(sheet, key, { value: styles[key], enumerable: true, writable: false });
    }
  };
  for (const key of keys) {
    Object.defineProperty(sheet, key, {
      configurable: true,
      enumerable: true,
      get() {
        make();
        return styles[key];
      },
    });
  }
  unmade.add(make);
  scheduleIdleMaking();
  return sheet;
}

interface Deadline {
  didTimeout: boolean;
  timeRemaining(): number;
}

/** A slice of idle time for pages without `requestIdleCallback`. */
const IDLE_SLICE_MS = 8;

function whenIdle(work: (deadline: Deadline) => void): void {
  if (typeof requestIdleCallback === 'function') {
    requestIdleCallback(work, { timeout: 1_000 });
    return;
  }
  setTimeout(() => {
    const end = Date.now() + IDLE_SLICE_MS;
    work({ didTimeout: false, timeRemaining: () => Math.max(0, end - Date.now()) });
  }, 50);
}

function scheduleIdleMaking(): void {
  if (!idleAllowed || idleScheduled || unmade.size === 0) return;
  idleScheduled = true;
  whenIdle((deadline) => {
    idleScheduled = false;
    for (const make of unmade) {
      if (deadline.timeRemaining() <= 0 && !deadline.didTimeout) break;
      make();
    }
    scheduleIdleMaking();
  });
}

/**
 * From now on the sheets not yet made are made when the page is idle, a few at a time, also
 * those of files loaded later. The start calls it once the first frame is drawn.
 */
export function makeStyleSheetsWhenIdle(): void {
  idleAllowed = true;
  scheduleIdleMaking();
}

StyleSheet.create = lazyCreate as typeof StyleSheet.create;
