/*
 * Renders app screens in English and in Dutch and checks that the texts they draw or give a screen
 * reader come from the chosen language's table, from listed backend data, or hold no words. The
 * tables are first turned into regular expressions; a rendered tree is then flattened into
 * strings, and those that match nothing are returned, so an empty list is a pass. The chosen
 * language and the active table live outside the tests, so they are set before rendering and put
 * back afterwards. Further tests give the checker a screen with known foreign texts, compare the
 * two tables and switch language while the app is shown.
 */
import { act, fireEvent, screen, type RenderResult } from '@testing-library/react-native';

import { registry } from '@/core/registry';
import { UserManager } from '@/managers/UserManager';
import { EventsScreen } from '@/screens/events/EventsScreen';
import { ToolboxThemeController } from '@/managers/ToolboxThemeController';
import { StorageService } from '@/services/StorageService';

import { agendaEvent, registerAgenda } from '../../test/agendaFixtures';
import { renderWithApp, renderWithContexts } from '../../test/renderWithApp';
import {
  loginDataFixture,
  registerFakeUserService,
  residentFixture,
} from '../../test/signInFixtures';

import { DateTimeValue } from '@/models/date/DateTimeValue';
import { formatDateTime } from '@/models/date/formatDateTime';

import {
  activeAppLocalizations,
  appLocalizationTables,
  chosenLanguage,
  type AppLanguage,
  type AppLocalizations,
} from './AppLocalizations';

const tables = [appLocalizationTables.en, appLocalizationTables.nl];
const HOLE = '\u0001';
const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * Each text of a table as drawn (also upper-cased); a function's text with each of its values as
 * a group, which must itself be an allowed text.
 */
const patternsOf = (table: AppLocalizations): RegExp[] =>
  Object.values(table).map((entry: unknown) => {
    // A function is called with the hole character for each parameter, so its fixed words come out
    // with marks where the values go. `length` stops counting at the first default or rest
    // parameter, so table functions must declare their values as plain parameters.
    const text =
      typeof entry === 'function'
        ? (entry as (...values: string[]) => string)(...Array<string>(entry.length).fill(HOLE))
        : String(entry);
    // Escaping comes before the split, because the groups put in place of the holes must stay
    // unescaped; `escape` leaves the hole character as it is. A text built as `Hi ${name}.`
    // becomes `Hi ([\s\S]+?)\.`, whose group needs at least one character and may span lines.
    const pattern = escape(text).split(HOLE).join('([\\s\\S]+?)');
    // The anchors make a pattern cover the whole text, so a table word inside a longer literal
    // does not let that literal pass.
    return new RegExp(`^(?:${pattern})$`, 'i');
  });
const tablePatterns: Record<AppLanguage, RegExp[]> = {
  en: patternsOf(appLocalizationTables.en),
  nl: patternsOf(appLocalizationTables.nl),
};

/** No words of the app: times and numbers, marks, the test set-up's icons. */
const NOT_WORDS = [/^[^A-Za-z]*$/, /^[A-Za-z]+:[a-z-]+$/];

/** Every text a screen draws or gives a screen reader, as the rendered tree holds it. */
type Node = { props: Record<string, unknown>; children: (Node | string)[] | null };

function drawnTexts(view: RenderResult): string[] {
  const found: string[] = [];
  const walk = (node: Node | string) => {
    if (typeof node === 'string') return;
    const strings = (node.children ?? []).filter((child) => typeof child === 'string');
    // JSX such as `Hi {name}` leaves two string children in one node; only joined do they match
    // the pattern of a whole sentence.
    if (strings.length > 0) found.push(strings.join(''));
    for (const prop of ['accessibilityLabel', 'accessibilityHint', 'aria-label', 'placeholder']) {
      const value: unknown = node.props[prop];
      if (typeof value === 'string' && value !== '') found.push(value);
    }
    (node.children ?? []).forEach(walk);
  };
  const tree = view.toJSON() as Node | Node[] | null;
  // `toJSON` gives null when nothing is rendered, an array for several roots and otherwise one
  // node; all three become a list to walk.
  (Array.isArray(tree) ? tree : tree === null ? [] : [tree]).forEach(walk);
  return found;
}

/**
 * Whether a text is from the table of `language` (with allowed values), backend data, or no
 * words.
 */
function allowed(text: string, language: AppLanguage, backendData: readonly string[]): boolean {
  // Captured values come through here too, so they are trimmed as well; entries of `backendData`
  // must therefore carry no outer spaces.
  const shown = text.trim();
  if (NOT_WORDS.some((pattern) => pattern.test(shown)) || backendData.includes(shown)) return true;
  return tablePatterns[language].some((pattern) => {
    const match = pattern.exec(shown);
    // A plain text has no groups, so `every` holds on the empty list and the match is enough.
    // Otherwise each captured value goes through the whole check again: in
    // `fieldError(loginFieldEmpty)` the outer words match one pattern and the captured message
    // must match another, while a value such as `12` passes as no words.
    return match !== null && match.slice(1).every((value) => allowed(value, language, backendData));
  });
}

/** The drawn texts that come neither from the table of `language` nor from the backend's data. */
function foreignTexts(
  view: RenderResult,
  backendData: readonly string[],
  language: AppLanguage = 'en',
): string[] {
  return drawnTexts(view).filter((text) => !allowed(text, language, backendData));
}

const resident = residentFixture();
const residentName = `${resident.residentGivenName} ${resident.residentLastName}`;

async function signedInAt(location: '/profile' | '/changePassword' | '/communication') {
  const app = await renderWithApp({
    location: '/loginScreen',
    register: () => void registerFakeUserService(),
  });
  // The session is filled in by hand instead of through the login form, and before the push, so
  // that the target screen is first drawn with a signed-in resident.
  registry.get(StorageService).putSecurityData(loginDataFixture());
  registry.get(StorageService).putResident(resident);
  registry.get(UserManager).isLoggedIn = true;
  await app.navigate((router) => router.push(location));
  return app;
}

/** Today's date as the agenda writes it, on the line and for screen readers. */
const agendaDates = (language: AppLanguage) => {
  const today = DateTimeValue.fromDate(new Date());
  return [formatDateTime(today, 'day', language), formatDateTime(today, 'spokenDay', language)];
};

describe.each<AppLanguage>(['en', 'nl'])(
  'with "%s" chosen, every text a screen draws is in that language\'s table',
  (language) => {
    const texts = appLocalizationTables[language];
    beforeEach(() => {
      chosenLanguage.set(language);
      activeAppLocalizations.set(texts);
    });
    // Without this reset the last language would carry over into the tests below, which share
    // these two values.
    afterEach(() => {
      chosenLanguage.set(null);
      activeAppLocalizations.set(appLocalizationTables.en);
    });

    // Each row gives a name, a function that brings the screen into view, and one that lists the
    // backend texts allowed on it.
    test.each<[string, () => Promise<RenderResult>, () => string[]]>([
      [
        'the login screen with its field messages',
        async () => {
          const app = await renderWithApp({
            location: '/loginScreen',
            register: () => void registerFakeUserService(),
          });
          // Pressing login with the fields left empty brings up the field messages; the wait below
          // makes sure they are in the tree before it is read.
          await act(async () =>
            fireEvent.press(screen.getAllByRole('button', { name: texts.login })[0]!),
          );
          await screen.findByText(texts.fieldError(texts.loginFieldEmpty));
          return app;
        },
        () => [],
      ],
      ['the password recovery', () => renderWithApp({ location: '/forgotPassword' }), () => []],
      [
        'a page that does not exist',
        () => renderWithApp({ location: '/nowhere' }),
        () => ['/nowhere'],
      ],
      [
        'the profile with its logout dialog',
        async () => {
          const app = await signedInAt('/profile');
          await act(async () =>
            fireEvent.press(screen.getByRole('button', { name: texts.logout })),
          );
          return app;
        },
        () => [residentName],
      ],
      [
        'the profile in edit mode with its photo source sheet',
        async () => {
          const app = await signedInAt('/profile');
          await act(async () => fireEvent.press(screen.getByTestId('profile-edit')));
          await act(async () => fireEvent.press(screen.getByTestId('profile-photo-button')));
          return app;
        },
        () => [residentName],
      ],
      ['the password change', () => signedInAt('/changePassword'), () => []],
      ['the communication page', () => signedInAt('/communication'), () => []],
      [
        'the agenda',
        async () => {
          const agenda = registerAgenda();
          registry.registerSingleton(ToolboxThemeController, {
            themeName: '',
          } as unknown as ToolboxThemeController);
          const today = new Date();
          // Built from the local date parts, as `toISOString` would give the UTC day, which can
          // differ from the local one around midnight. `getMonth` counts from 0, so 5 March gives
          // `03` and `05` after padding.
          const day = `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}-${String(today.getDate()).padStart(2, '0')}`;
          agenda.getResidentEvents.mockResolvedValue([
            agendaEvent('Bingo', `${day}T10:00:00`, `${day}T11:30:00`),
            agendaEvent('Market day', `${day}T00:00:00`, `${day}T23:59:00`, true),
          ]);
          const view = renderWithContexts(<EventsScreen />, language);
          // The events arrive through a promise, so the tree is read only once one of them is
          // drawn.
          await screen.findAllByText('Bingo');
          return view;
        },
        () => ['Bingo', 'Market day', ...agendaDates(language)],
      ],
    ])('%s', async (_name, show, backendData) => {
      const view = await show();
      // Comparing with an empty list, not just a count, makes a failure print the offending texts.
      expect(foreignTexts(view, backendData(), language)).toEqual([]);
    });
  },
);

// Guards the checker itself: if it let everything through, the screen tests above would pass
// without proving anything. The same tree is judged twice, and only the literal is foreign to both
// tables.
test('a text that is not in the tables is caught, and in Dutch so is an English one', async () => {
  const view = renderWithContexts(<ForeignText />);
  expect(foreignTexts(view, [], 'nl')).toEqual(['Drawn as a literal', 'Change password']);
  expect(foreignTexts(view, [], 'en')).toEqual(['Drawn as a literal']);
});

function ForeignText() {
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return (
    <>
      <Text>Drawn as a literal</Text>
      <Text>{appLocalizationTables.en.changePassword}</Text>
    </>
  );
}

test('both tables have the same keys, and each text that takes values takes as many', () => {
  const [en, nl] = tables as [AppLocalizations, AppLocalizations];
  // Reduces a table to the kind of each entry, so a text with two values becomes `function/2` and
  // a plain one `string`; wording may differ between languages, but these may not.
  const shape = (table: AppLocalizations) =>
    Object.fromEntries(
      Object.entries(table).map(([key, entry]) => [
        key,
        typeof entry === 'function' ? `function/${entry.length}` : typeof entry,
      ]),
    );
  expect(Object.keys(nl).sort()).toEqual(Object.keys(en).sort());
  expect(shape(nl)).toEqual(shape(en));
});

test('a change of the chosen language shows at once, without a new start', async () => {
  await renderWithApp({ location: '/nowhere' });
  expect(screen.getByRole('link', { name: 'Go to the start' })).toBeTruthy();
  try {
    // `act` flushes the re-render, so the next line sees the Dutch link in the tree already
    // mounted.
    act(() => chosenLanguage.set('nl'));
    expect(screen.getByRole('link', { name: 'Naar de startpagina' })).toHaveTextContent(
      'Naar de startpagina',
    );
    expect(activeAppLocalizations.value).toBe(appLocalizationTables.nl);
    act(() => chosenLanguage.set('en'));
    expect(screen.getByRole('link', { name: 'Go to the start' })).toBeTruthy();
  } finally {
    // Runs even when an expectation above fails, since the `afterEach` of the language block does
    // not cover this test.
    act(() => chosenLanguage.set(null));
  }
});
