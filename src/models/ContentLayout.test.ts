/*
 * Checks how a content page is read from JSON and written back. Two builders supply a valid page
 * and a valid button, and each test replaces a few keys. The cases separate two outcomes: a bad
 * block or button is dropped and recorded for `leftOutOf`, while a missing or wrongly typed list
 * makes the whole page fail with a `JsonFormatError`.
 */
import { ContentLayout } from './ContentLayout';
import { JsonFormatError } from './json/JsonFormatError';
import { leftOutOf } from './json/JsonReader';

type Json = Record<string, unknown>;

const cta = (changes: Json = {}): Json => ({
  CtaType: 'Phone',
  CtaLabel: 'Call us',
  CtaAction: '+31301234567',
  CtaBGColor: '#123456',
  IsFullWidth: true,
  IsImageButton: false,
  ...changes,
});

/**
 * Changes replace top-level keys whole: passing Content or Cta swaps the entire list and does not
 * merge into it.
 */
const page = (changes: Json = {}): Json => ({
  PageName: 'Restaurant',
  PageId: 'c1',
  Content: [
    { ContentType: 'Image', ContentValue: 'https://img.example/a.png' },
    { ContentType: 'Description', ContentValue: 'Open daily' },
  ],
  Cta: [cta(), cta({ CtaType: 'Email' })],
  ...changes,
});

describe('ContentLayout.fromJson', () => {
  test('reads the page and writes it back in key order', () => {
    const layout = ContentLayout.fromJson(page());
    expect(layout.content.map((c) => c.contentType)).toEqual(['Image', 'Description']);
    expect(
      layout.cta!.map((c) => [c.ctaType, c.ctaBgColor, c.isFullWidth, c.isImageButton]),
    ).toEqual([
      ['Phone', '#123456', true, false],
      ['Email', '#123456', true, false],
    ]);
    // Compared as strings because `toEqual` on objects ignores key order, which is part of what is
    // checked here.
    expect(JSON.stringify(layout.toJson())).toBe(JSON.stringify(page()));
  });

  test.each<[string, Json]>([
    ['"Cta": null', { Cta: null }],
    ['no "Cta"', { Cta: undefined }],
  ])('a page with %s has no buttons', (_name, changes) => {
    const json = page(changes);
    // A key set to undefined still exists on the object, so it is deleted to make the key truly
    // absent, as it would be in parsed JSON.
    if (changes.Cta === undefined) delete json.Cta;
    const layout = ContentLayout.fromJson(json);
    expect(layout.cta).toBeNull();
    // An absent list is written back as an explicit null, so both cases produce the same output.
    expect(layout.toJson().Cta).toBeNull();
  });

  test('absent and null button flags stay null (they count as false)', () => {
    const button = cta({ IsImageButton: null });
    delete button.IsFullWidth;
    const layout = ContentLayout.fromJson(page({ Cta: [button] }));
    expect([layout.cta![0].isFullWidth, layout.cta![0].isImageButton]).toEqual([null, null]);
  });

  // Each row gives the changed keys, the block types that remain, the number of buttons that
  // remain and the one recorded error. The index in the message is the position in the incoming
  // list: the bad flag is reported at Cta[1] although one button is kept. When the only button is
  // null the result is an empty list, not null.
  test.each<[string, Json, string[], number, string]>([
    [
      'a block that has no value',
      { Content: [{ ContentType: 'Image' }, { ContentType: 'Description', ContentValue: 'Hi' }] },
      ['Description'],
      2,
      'Content.ContentValue: expected text, got absent key (in ContentLayout.Content[0])',
    ],
    [
      'a button with a flag given as text',
      { Cta: [cta(), cta({ IsFullWidth: 'true' })] },
      ['Image', 'Description'],
      1,
      'Cta.IsFullWidth: expected boolean or null, got text (in ContentLayout.Cta[1])',
    ],
    [
      'a button colour as a number',
      { Cta: [cta({ CtaBGColor: 0x123456 }), cta()] },
      ['Image', 'Description'],
      1,
      'Cta.CtaBGColor: expected text, got number (in ContentLayout.Cta[0])',
    ],
    [
      'a button that is null',
      { Cta: [null] },
      ['Image', 'Description'],
      0,
      'ContentLayout.Cta[0]: expected object, got null',
    ],
  ])('%s is left out, the rest of the page kept', (_name, changes, blocks, buttons, message) => {
    const layout = ContentLayout.fromJson(page(changes));
    expect(layout.content.map((c) => c.contentType)).toEqual(blocks);
    expect(layout.cta).toHaveLength(buttons);
    expect(leftOutOf(layout).map((error) => error.message)).toEqual([message]);
  });

  test.each<[string, Json, string]>([
    [
      'without "Content"',
      { Content: undefined },
      'ContentLayout.Content: expected list, got absent key',
    ],
    ['with "Content": null', { Content: null }, 'ContentLayout.Content: expected list, got null'],
    [
      'with "Cta" as an object',
      { Cta: cta() },
      'ContentLayout.Cta: expected list or null, got object',
    ],
  ])('rejects a page %s', (_name, changes, message) => {
    const json = page(changes);
    // The message distinguishes an absent key from a null one, so keys given as undefined are
    // removed before reading.
    for (const [key, value] of Object.entries(changes)) if (value === undefined) delete json[key];
    // The page is read twice because `toThrow` checks one thing at a time: first the error's
    // class, then that its message contains the expected text.
    expect(() => ContentLayout.fromJson(json)).toThrow(JsonFormatError);
    expect(() => ContentLayout.fromJson(json)).toThrow(message);
  });
});
