import { translate, type TextKeyInput, type TextParams } from '@/i18n';
import type { HistoryItem, Mood } from '@/service';

import { byProfile, folds, groupHeading, groups, series } from './grouping';
import { arrange, rowsOf } from './rows';

const t = (key: TextKeyInput, params?: TextParams) => translate('en', key, params);

const item = (id: string, extra: Partial<HistoryItem> = {}): HistoryItem => ({
  id,
  title: `Story ${id}`,
  language: 'cs',
  readMinutes: 5,
  words: 500,
  createdAt: '2026-12-01T18:00:00.000Z',
  ...extra,
});

const MOODS: Mood[] = [
  { id: 'usinani', emoji: '😴', label: 'Falling asleep' },
  { id: 'odvaha', emoji: '🦁', label: 'Courage' },
];

const summary = (list: ReturnType<typeof groups>) =>
  list.map((group) => [group.key, group.emoji, group.label, group.items.map((i) => i.id).join(',')]);

describe('groups', () => {
  test('situations first, then the catalogue moods in catalogue order, then unlisted moods as Other', () => {
    const list = [
      item('1', { mood: 'vanoce' }),
      item('2', { mood: 'odvaha' }),
      item('3', { situationId: 's2', situationTitle: 'Afraid of the dark' }),
      item('4', { mood: 'usinani' }),
      item('5', { mood: '' }),
      item('6', { situationId: 's1', situationTitle: '' }),
      item('7', { mood: 'ukolebavka' }),
      item('8', { mood: 'vanoce' }),
      item('9', { situationId: 's2', situationTitle: 'Later title', mood: 'odvaha' }),
      item('10', { mood: null }),
    ];
    expect(summary(groups(list, MOODS, t))).toEqual([
      ['sit:s2', '💛', 'Afraid of the dark', '3,9'],
      ['sit:s1', '💛', "Today's situation", '6'],
      ['usinani', '😴', 'Falling asleep', '4'],
      ['odvaha', '🦁', 'Courage', '2'],
      ['vanoce', '📖', 'Other', '1,8'],
      ['_', '📖', 'Other', '5,10'],
      ['ukolebavka', '📖', 'Other', '7'],
    ]);
  });

  test('without a catalogue every mood is Other', () => {
    expect(summary(groups([item('1', { mood: 'usinani' })], [], t))).toEqual([
      ['usinani', '📖', 'Other', '1'],
    ]);
  });
});

describe('byProfile', () => {
  test("the account's profiles in its order, then missing profiles by the stories' names or No profile", () => {
    const list = [
      item('1', { profileId: 'gone', profileName: 'Matěj' }),
      item('2', { profileId: 'b' }),
      item('3'),
      item('4', { profileId: 'a' }),
      item('5', { profileId: 'b' }),
      item('6', { profileId: 'gone2', profileName: null }),
    ];
    const profiles = [
      { id: 'a', name: 'Ema' },
      { id: 'b', name: 'Tobiáš' },
      { id: 'c', name: 'Nobody' },
    ];
    expect(
      byProfile(list, profiles, t).map((s) => [s.key, s.label, s.items.map((i) => i.id).join(',')]),
    ).toEqual([
      ['a', 'Ema', '4'],
      ['b', 'Tobiáš', '2,5'],
      ['gone', 'Matěj', '1'],
      ['_', 'No profile', '3'],
      ['gone2', 'No profile', '6'],
    ]);
  });
});

test('series: by seriesId, else by id; parts keep the list order and the first is the main row', () => {
  const list = [
    item('s3', { seriesId: 's1', part: 3 }),
    item('x'),
    item('s1', { seriesId: 's1', part: 1 }),
    item('s2', { seriesId: 's1', part: 2 }),
  ];
  expect(series(list).map((s) => [s.key, s.parts.map((p) => p.id)])).toEqual([
    ['s1', ['s3', 's1', 's2']],
    ['x', ['x']],
  ]);
});

describe('folding', () => {
  const three = [item('1', { mood: 'odvaha' }), item('2', { mood: 'usinani' }), item('3', { mood: 'x' })];

  test.each([
    ['three groups: only the one holding the first story is open', three, [], [false, true, false]],
    [
      'a choice overrides the default',
      three,
      [['odvaha', false] as const, ['x', true] as const],
      [false, false, true],
    ],
    ['two groups are always open', three.slice(0, 2), [['odvaha', false] as const], [true, true]],
  ])('%s', (_name, list, chosen, expanded) => {
    const listGroups = groups(list, MOODS, t);
    const result = folds(list, listGroups, new Map(chosen));
    expect(result.map((f) => f.expanded)).toEqual(expanded);
    expect(result.every((f) => f.foldable === listGroups.length > 2)).toBe(true);
  });

  test.each([
    [{ foldable: true, expanded: true }, '🦁  Courage  (2)  ▾'],
    [{ foldable: true, expanded: false }, '🦁  Courage  (2)  ▸'],
    [{ foldable: false, expanded: true }, '🦁  Courage'],
  ])('heading %j', (fold, text) => {
    expect(groupHeading({ emoji: '🦁', label: 'Courage', items: [item('1'), item('2')] }, fold)).toBe(text);
  });
});

describe('rows', () => {
  const texts = (rows: ReturnType<typeof rowsOf>) =>
    rows.map((row) => (row.kind === 'series' ? row.parts.map((p) => p.id).join('+') : row.text));

  test.each([
    [4, false],
    [5, true],
  ])('%i stories: Recently shown = %s, with the first three', (count, shown) => {
    const list = Array.from({ length: count }, (_, i) => item(String(i + 1), { mood: 'usinani' }));
    const rows = rowsOf(arrange(list, MOODS, [], t), new Map(), t);
    expect(rows[0].kind === 'group' && rows[0].text === '🕘  Recently').toBe(shown);
    if (shown) expect(texts(rows).slice(0, 4)).toEqual(['🕘  Recently', '1', '2', '3']);
  });

  test('Recently is a plain heading, always open, that no tap folds', () => {
    const list = Array.from({ length: 5 }, (_, i) => item(String(i + 1), { mood: 'usinani' }));
    const [recent] = rowsOf(arrange(list, MOODS, [], t), new Map([['recent', false]]), t);
    expect(recent).toMatchObject({ kind: 'group', groupKey: 'recent', foldable: false, expanded: true });
  });

  test.each([
    ['no profile', []],
    ['one profile', [{ id: 'a', name: 'Ema' }]],
  ])('%s: the groups of the whole list, without any profile heading', (_case, profiles) => {
    const list = [
      item('1', { profileId: 'a', mood: 'odvaha' }),
      item('2', { profileId: 'b', profileName: 'Matěj', mood: 'usinani' }),
      item('3', { profileId: 'a', mood: 'odvaha' }),
    ];
    const rows = rowsOf(arrange(list, MOODS, profiles, t), new Map(), t);
    expect(texts(rows)).toEqual(['😴  Falling asleep', '2', '🦁  Courage', '1', '3']);
    expect(rows.filter((row) => row.kind === 'profile')).toEqual([]);
  });

  test('with two profiles a section each; a group key shared by two sections folds in both', () => {
    const list = [
      item('1', { profileId: 'a', mood: 'odvaha' }),
      item('2', { profileId: 'a', mood: 'usinani' }),
      item('3', { profileId: 'a', mood: 'x' }),
      item('4', { profileId: 'b', mood: 'usinani', seriesId: 'ser' }),
      item('5', { profileId: 'b', mood: 'odvaha' }),
      item('6', { profileId: 'b', mood: 'usinani', seriesId: 'ser' }),
      item('7', { profileId: 'b', mood: 'y' }),
    ];
    const profiles = [
      { id: 'a', name: 'Ema' },
      { id: 'b', name: 'Tobiáš' },
    ];
    const arrangement = arrange(list, MOODS, profiles, t);
    expect(texts(rowsOf(arrangement, new Map(), t)).slice(4)).toEqual([
      '👤  Ema',
      '😴  Falling asleep  (1)  ▸',
      '🦁  Courage  (1)  ▾',
      '1',
      '📖  Other  (1)  ▸',
      '👤  Tobiáš',
      '😴  Falling asleep  (2)  ▾',
      '4+6',
      '🦁  Courage  (1)  ▸',
      '📖  Other  (1)  ▸',
    ]);
    const rows = rowsOf(arrangement, new Map([['usinani', false]]), t);
    expect(texts(rows).filter((text) => text.startsWith('😴'))).toEqual([
      '😴  Falling asleep  (1)  ▸',
      '😴  Falling asleep  (2)  ▸',
    ]);
    expect(new Set(rows.map((row) => row.key)).size).toBe(rows.length);
  });
});

describe('what a screen reader is told about the headings', () => {
  const heads = (rows: ReturnType<typeof rowsOf>) =>
    rows.flatMap((row) =>
      row.kind === 'series'
        ? []
        : [[row.kind === 'profile' ? row.name : row.parts.label, row.lang, level(row)]],
    );
  const level = (row: ReturnType<typeof rowsOf>[number]) => (row.kind === 'group' ? row.level : 2);

  test.each([
    [
      'a single list: its groups are sections of the screen',
      [],
      [
        ['Strach ze tmy', 'sk', 2],
        ['Falling asleep', undefined, 2],
      ],
    ],
    [
      'two profiles: each is a section, its groups below it',
      [
        { id: 'a', name: 'Ema', language: 'en' },
        { id: 'b', name: 'Tobiáš', language: 'cs' },
      ],
      [
        ['Ema', 'en', 2],
        ['Strach ze tmy', 'sk', 3],
        ['Tobiáš', 'cs', 2],
        ['Falling asleep', undefined, 3],
        ['Matěj', 'ru', 2],
        ['Falling asleep', undefined, 3],
      ],
    ],
  ])(
    '%s; names and situations carry their language, the interface’s labels none',
    (_, profiles, expected) => {
      const list = [
        item('1', { profileId: 'a', language: 'sk', situationId: 'tma', situationTitle: 'Strach ze tmy' }),
        item('2', { profileId: 'b', mood: 'usinani' }),
        item('3', { profileId: 'gone', profileName: 'Matěj', language: 'ru', mood: 'usinani' }),
      ];
      expect(heads(rowsOf(arrange(list, MOODS, profiles, t), new Map(), t))).toEqual(expected);
    },
  );
});
