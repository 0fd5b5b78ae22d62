/* eslint-disable @typescript-eslint/no-require-imports */
type ReactNativeWebStyleSheet = typeof import('react-native').StyleSheet & {
  (styles: unknown): [string, Record<string, unknown> | null | undefined];
  getSheet(): { textContent: string };
};

/** react-native-web's StyleSheet with the lazy sheets installed, as a page loads them. */
function loadLazySheets() {
  let styleSheet!: ReactNativeWebStyleSheet;
  let lazy!: typeof import('./styleSheets.web');
  // A registry of its own gives each call fresh module state: no unmade sheets and idle making not
  // yet allowed. Both modules are required inside it, so `styleSheet` is the very object whose
  // `create` the lazy module replaced.
  jest.isolateModules(() => {
    lazy = require('./styleSheets.web') as typeof import('./styleSheets.web');
    styleSheet = (
      require('react-native-web/dist/exports/StyleSheet') as { default: ReactNativeWebStyleSheet }
    ).default;
  });
  const rules = () => styleSheet.getSheet().textContent;
  return { styleSheet, lazy, rules };
}

/** The idle callbacks asked for, run by the test with the idle time it chooses. */
const idle: ((deadline: { didTimeout: boolean; timeRemaining(): number }) => void)[] = [];
beforeEach(() => {
  idle.length = 0;
  // `whenIdle` looks for this function at each call and falls back to a timer without it. The fake
  // ignores the timeout option and returns the new queue length in place of a handle.
  (globalThis as { requestIdleCallback?: unknown }).requestIdleCallback = (
    work: (typeof idle)[number],
  ) => idle.push(work);
});
afterEach(() => delete (globalThis as { requestIdleCallback?: unknown }).requestIdleCallback);

function runIdle(timeRemaining: number) {
  // The queue is emptied before the callbacks run, so work that schedules itself again waits for
  // the next `runIdle`.
  const pending = idle.splice(0);
  for (const work of pending) work({ didTimeout: false, timeRemaining: () => timeRemaining });
}

describe('style sheets on the web', () => {
  test('a sheet is made when a style of it is first read, as the same class names', () => {
    const { styleSheet, rules } = loadLazySheets();
    const sheet = styleSheet.create({ box: { color: 'rgb(1, 2, 3)' }, other: { opacity: 0.25 } });
    expect(rules()).not.toContain('rgba(1,2,3,1.00)');
    // Reading `sheet.box` runs its getter, which makes the whole sheet at once; that is why the
    // rule of `other` is there too.
    const [className, inline] = styleSheet([sheet.box]);
    // Made before react-native-web resolved it: a class of the page's sheet, no inline style.
    expect(rules()).toContain('rgba(1,2,3,1.00)');
    expect(rules()).toContain('opacity:0.25');
    expect(className).not.toBe('');
    expect(inline ?? null).toBeNull();
    expect({ ...sheet }).toEqual({ box: { color: 'rgb(1, 2, 3)' }, other: { opacity: 0.25 } });
  });

  test('sheets never read are made once the page is idle after the first frame, later ones too', () => {
    const { styleSheet, lazy, rules } = loadLazySheets();
    styleSheet.create({ early: { color: 'rgb(4, 5, 6)' } });
    // Nothing has been queued yet: `create` schedules no idle work before
    // `makeStyleSheetsWhenIdle` has been called.
    runIdle(50);
    expect(rules()).not.toContain('rgba(4,5,6,1.00)');

    lazy.makeStyleSheetsWhenIdle();
    // With 0 ms left the loop stops before its first sheet and asks for another idle callback,
    // which the run with 50 ms then uses.
    runIdle(0);
    expect(rules()).not.toContain('rgba(4,5,6,1.00)');
    runIdle(50);
    expect(rules()).toContain('rgba(4,5,6,1.00)');

    // Idle making stays allowed after the first call, so this `create` schedules its own callback.
    styleSheet.create({ later: { color: 'rgb(7, 8, 9)' } });
    runIdle(50);
    expect(rules()).toContain('rgba(7,8,9,1.00)');
    // No sheet is left unmade, so the last callback did not ask for another.
    expect(idle).toHaveLength(0);
  });
});
