/*
 * Checks the texts read aloud for a content page, an agenda day, a message and the home page.
 * Pages are built from backend-shaped JSON through the real models, while agenda entries and
 * messages are passed as plain values. Each reading is compared as a whole list, so a wrong order,
 * a repeated text or a blank part left in fails the test. The real English and Dutch tables supply
 * the fixed words.
 */
import { appLocalizationTables } from '@/core/AppLocalizations';
import { ContentLayout } from '@/models/ContentLayout';
import { ToolboxLayout } from '@/models/ToolboxLayout';

import {
  type AgendaEntry,
  agendaReading,
  contentPageReading,
  homeReading,
  messageReading,
} from './readingOrder';

const english = appLocalizationTables.en;
const dutch = appLocalizationTables.nl;

describe('a content page', () => {
  // The button is round unless `flags` says otherwise: without the two flag keys the model holds
  // null for both, which grouping treats as false.
  const cta = (label: string, flags: object = {}) => ({
    CtaType: 'Phone',
    CtaLabel: label,
    CtaAction: '1',
    CtaBGColor: '#000000',
    ...flags,
  });
  const page = (content: object[], ctas: object[] | null) =>
    ContentLayout.fromJson({ PageName: 'Services', PageId: '1', Content: content, Cta: ctas });

  // Only the ends of a text are trimmed, so 'First  text. ' keeps its inner double space. The
  // buttons cross three drawn lines (Call and Mail, then Reception, then Form) yet are read as one
  // list in that order.
  test.each([
    [
      'title, descriptions in order (pictures, videos and blank texts say nothing), the buttons',
      page(
        [
          { ContentType: 'Image', ContentValue: 'https://example.org/a.jpg' },
          { ContentType: 'Description', ContentValue: 'First  text. ' },
          { ContentType: 'Video', ContentValue: 'https://example.org/v.mp4' },
          { ContentType: 'Description', ContentValue: '   ' },
          { ContentType: 'Description', ContentValue: 'Second text' },
        ],
        [cta('Call'), cta('Mail'), cta('Reception', { IsFullWidth: true }), cta('Form')],
      ),
      ['Services', 'First  text.', 'Second text', 'Buttons: Call, Mail, Reception, Form'],
    ],
    ['no buttons, no content', page([], null), ['Services']],
  ])('%s', (_name, document, expected) => {
    expect(contentPageReading(english, 'Services', document)).toEqual(expected);
  });

  // The page's own PageName stays 'Services' here, so 'Diensten' can only come from the title
  // argument.
  test('the prefix is in the app language; the title is the one shown', () => {
    expect(contentPageReading(dutch, 'Diensten', page([], [cta('Bellen')]))).toEqual([
      'Diensten',
      'Knoppen: Bellen',
    ]);
  });
});

describe('the agenda', () => {
  // Months count from 0, so 2 is March. The date is built in local time and `clock` reads local
  // hours, so the expected times hold in any time zone.
  const at = (hours: number, minutes = 0) => new Date(2025, 2, 5, hours, minutes);
  const timed = (title: string, start: Date, end: Date): AgendaEntry => ({
    title,
    startTime: start,
    endTime: end,
  });
  const allDay = (title: string): AgendaEntry => ({
    title,
    startTime: null,
    endTime: null,
  });
  const clock = (time: Date) =>
    `${String(time.getHours()).padStart(2, '0')}:${String(time.getMinutes()).padStart(2, '0')}`;

  // Walk and Quiz both run from 10:00 to 11:00 and keep the order they came in; Coffee starts with
  // them but ends at 11:30, so it follows. 'Garden open' is never read, because only the first
  // all-day entry is.
  test.each([
    [
      'the date, the all-day event its row shows (the first), the events by start, then end',
      [
        timed('Lunch', at(12), at(13)),
        allDay('Market day'),
        timed('Bingo', at(10, 30), at(12)),
        allDay('Garden open'),
        timed('Coffee', at(10), at(11, 30)),
        timed('Walk', at(10), at(11)),
        timed('Quiz', at(10), at(11)),
      ],
      [
        '05 Mar, 2025',
        'All-day: Market day',
        'Walk, 10:00 to 11:00',
        'Quiz, 10:00 to 11:00',
        'Coffee, 10:00 to 11:30',
        'Bingo, 10:30 to 12:00',
        'Lunch, 12:00 to 13:00',
      ],
    ],
    ['a day without events: its date', [], ['05 Mar, 2025']],
    [
      'an event ending the next day says its end as its tile does',
      [timed('Night watch', at(22), new Date(2025, 2, 6, 6, 0)), timed('', at(9), at(10))],
      ['05 Mar, 2025', '09:00 to 10:00', 'Night watch, 22:00 to 06:00'],
    ],
  ])('%s', (_name, entries, expected) => {
    // The date is passed in as finished text and comes back unchanged as the first part; only the
    // event times go through `clock`.
    expect(agendaReading(english, '05 Mar, 2025', entries, clock)).toEqual(expected);
  });

  test('in Dutch', () => {
    expect(
      agendaReading(
        dutch,
        '05 Mar, 2025',
        [allDay('Markt'), timed('Bingo', at(14), at(15))],
        clock,
      ),
    ).toEqual(['05 Mar, 2025', 'Hele dag: Markt', 'Bingo, 14:00 tot 15:00']);
  });
});

test('a message: its title, its date, its whole text; a blank title says nothing', () => {
  expect(messageReading('Water outage', '05/03/25 09:00', 'No water. Sorry.')).toEqual([
    'Water outage',
    '05/03/25 09:00',
    'No water. Sorry.',
  ]);
  // The title is trimmed to nothing and dropped, so the date moves up to first place and no empty
  // part remains.
  expect(messageReading(' ', '05/03/25 09:00', 'Text')).toEqual(['05/03/25 09:00', 'Text']);
});

describe('home', () => {
  // The name always differs from the text, so reading TileName or TileIcon by mistake would show
  // up, even for the tile whose text is empty.
  const tile = (text: string) => ({
    Tile: {
      TileId: text,
      TileName: `name of ${text}`,
      TileText: text,
      TileTextColor: '',
      TileTextAlignment: '',
      TileIcon: 'agenda',
      TileIconColor: '',
      TileIconAlignment: '',
      TileBGColor: '',
      TileBGImageUrl: '',
      TileBGImageOpacity: 0,
      TileAction: { ObjectType: 'Calendar', ObjectId: '1' },
    },
  });
  const layout = (rows: object[] | null) =>
    ToolboxLayout.fromJson({ PageId: '1', PageName: 'Home', Row: rows });

  // A row whose Col is null adds no tiles and does not end the reading: 'Help' in the row after it
  // is still read. The empty-page text appears only when no row holds a tile.
  test.each([
    [
      "the tiles' texts row by row, left to right; a tile without text (and its icon) says nothing",
      layout([
        { Col: [tile('Welcome')] },
        { Col: [tile('Meals'), tile(''), tile('Agenda')] },
        { Col: null },
        { Col: [tile('Help')] },
      ]),
      ['Welcome', 'Meals', 'Agenda', 'Help'],
    ],
    ['a page without tiles: what it shows', layout([{ Col: [] }]), [english.emptyPage]],
    ['no rows at all', layout(null), [english.emptyPage]],
  ])('%s', (_name, page, expected) => {
    expect(homeReading(english, page)).toEqual(expected);
  });
});
