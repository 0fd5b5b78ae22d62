import { act, fireEvent, screen, type RenderResult } from '@testing-library/react-native';

import { getIt } from '@/core/getIt';
import { UserManager } from '@/managers/UserManager';
import { EventsPage } from '@/screens/events/EventsPage';
import { ToolboxThemeController } from '@/screens/toolbox/ToolboxThemeController';
import { StorageService } from '@/services/StorageService';

import { agendaEvent, registerAgenda } from '../../test/agendaFixtures';
import { renderWithApp, renderWithContexts } from '../../test/renderWithApp';
import {
  loginDataFixture,
  registerFakeUserService,
  residentFixture,
} from '../../test/signInFixtures';

import {
  activeAppLocalizations,
  lookupAppLocalizations,
  type AppLocalizations,
} from './AppLocalizations';

const tables = [lookupAppLocalizations('en'), lookupAppLocalizations('nl')];
const HOLE = '\u0001';
const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * Each table text as drawn (also upper-cased); a function's text with each of its values as a
 * group, which must itself be an allowed text.
 */
const tablePatterns: RegExp[] = tables.flatMap((table) =>
  Object.values(table).map((entry: unknown) => {
    const text =
      typeof entry === 'function'
        ? (entry as (...values: string[]) => string)(...Array<string>(entry.length).fill(HOLE))
        : String(entry);
    const pattern = escape(text).split(HOLE).join('([\\s\\S]+?)');
    return new RegExp(`^(?:${pattern})$`, 'i');
  }),
);

/** No words of the app: times, dates by their fixed pattern, marks, the test set-up's icons. */
const NOT_WORDS = [/^[^A-Za-z]*$/, /^[A-Za-z]+:[a-z-]+$/, /^\d{2} [A-Z][a-z]{2}, \d{4}$/];

/** Every text a screen draws or gives a screen reader, as the rendered tree holds it. */
type Node = { props: Record<string, unknown>; children: (Node | string)[] | null };

function drawnTexts(view: RenderResult): string[] {
  const found: string[] = [];
  const walk = (node: Node | string) => {
    if (typeof node === 'string') return;
    const strings = (node.children ?? []).filter((child) => typeof child === 'string');
    if (strings.length > 0) found.push(strings.join(''));
    for (const prop of ['accessibilityLabel', 'accessibilityHint', 'aria-label', 'placeholder']) {
      const value: unknown = node.props[prop];
      if (typeof value === 'string' && value !== '') found.push(value);
    }
    (node.children ?? []).forEach(walk);
  };
  const tree = view.toJSON() as Node | Node[] | null;
  (Array.isArray(tree) ? tree : tree === null ? [] : [tree]).forEach(walk);
  return found;
}

/** Whether a text is from the tables (with allowed values), backend data, or no words. */
function allowed(text: string, backendData: readonly string[]): boolean {
  const shown = text.trim();
  if (NOT_WORDS.some((pattern) => pattern.test(shown)) || backendData.includes(shown)) return true;
  return tablePatterns.some((pattern) => {
    const match = pattern.exec(shown);
    return match !== null && match.slice(1).every((value) => allowed(value, backendData));
  });
}

/** The drawn texts that come neither from the tables nor from the backend's data. */
function foreignTexts(view: RenderResult, backendData: readonly string[]): string[] {
  return drawnTexts(view).filter((text) => !allowed(text, backendData));
}

const resident = residentFixture();
const residentName = `${resident.residentGivenName} ${resident.residentLastName}`;

async function signedInAt(location: '/profile' | '/changePassword' | '/communication') {
  const app = await renderWithApp({
    location: '/loginScreen',
    register: () => void registerFakeUserService(),
  });
  getIt.get(StorageService).putSecurityData(loginDataFixture());
  getIt.get(StorageService).putResident(resident);
  getIt.get(UserManager).isLoggedIn = true;
  await app.navigate((router) => router.push(location));
  return app;
}

describe('every text a screen draws is in the localisation tables', () => {
  test.each<[string, () => Promise<RenderResult>, string[]]>([
    [
      'the login screen with its field messages',
      async () => {
        const app = await renderWithApp({
          location: '/loginScreen',
          register: () => void registerFakeUserService(),
        });
        await act(async () =>
          fireEvent.press(screen.getAllByRole('button', { name: 'Login' })[0]!),
        );
        return app;
      },
      [],
    ],
    ['the password recovery', () => renderWithApp({ location: '/forgotPassword' }), []],
    ['a page that does not exist', () => renderWithApp({ location: '/nowhere' }), ['/nowhere']],
    [
      'the profile with its logout dialog',
      async () => {
        const app = await signedInAt('/profile');
        await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Logout' })));
        return app;
      },
      [residentName],
    ],
    ['the password change', () => signedInAt('/changePassword'), []],
    ['the communication page', () => signedInAt('/communication'), []],
    [
      'the agenda',
      async () => {
        const agenda = registerAgenda();
        getIt.registerSingleton(ToolboxThemeController, {
          themeName: '',
        } as unknown as ToolboxThemeController);
        const today = new Date();
        const day = `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}-${String(today.getDate()).padStart(2, '0')}`;
        agenda.getResidentEvents.mockResolvedValue([
          agendaEvent('Bingo', `${day}T10:00:00`, `${day}T11:30:00`),
          agendaEvent('Market day', `${day}T00:00:00`, `${day}T23:59:00`, true),
        ]);
        const view = renderWithContexts(<EventsPage />);
        await screen.findAllByText('Bingo');
        return view;
      },
      ['Bingo', 'Market day'],
    ],
  ])('%s', async (_name, show, backendData) => {
    const view = await show();
    expect(foreignTexts(view, backendData)).toEqual([]);
  });

  test('a text that is not in the tables is caught', async () => {
    const view = renderWithContexts(<ForeignText />);
    expect(foreignTexts(view, [])).toEqual(['Drawn as a literal']);
  });
});

function ForeignText() {
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return <Text>Drawn as a literal</Text>;
}

test('both tables have the same keys, and each text that takes values takes as many', () => {
  const [en, nl] = tables as [AppLocalizations, AppLocalizations];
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

test('a change of the table in use shows at once, without a new start', async () => {
  await renderWithApp({ location: '/nowhere' });
  expect(screen.getByText('Go to the start')).toBeTruthy();
  try {
    act(() => activeAppLocalizations.set({ ...tables[0]!, goToStart: 'Naar het begin' }));
    expect(screen.getByRole('link', { name: 'Naar het begin' })).toHaveTextContent(
      'Naar het begin',
    );
  } finally {
    act(() => activeAppLocalizations.set(tables[0]!));
  }
});
