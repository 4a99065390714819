/**
 * The translators' safety net: every table holds the English key tree, with texts that keep the
 * English placeholders, leading emoji and line breaks. Failures list "locale group.name: problem".
 */
import { translate } from './engine';
import { cs } from './tables/cs';
import { en } from './tables/en';
import { ru } from './tables/ru';
import { sk } from './tables/sk';

/** Every table, as the phone bundles them all (a browser loads all but Czech when needed). */
const TABLES = { cs, en, ru, sk };

type Tree = Record<string, unknown>;
type Locale = keyof typeof TABLES;

const LOCALES: Locale[] = ['cs', 'en', 'ru', 'sk'];
const EN_TEXTS: { key: string; group: string; name: string; english: string }[] = Object.entries(en).flatMap(
  ([group, names]) =>
    Object.entries(names).map(([name, english]) => ({ key: `${group}.${name}`, group, name, english })),
);

const own = (object: object, name: string) => Object.prototype.hasOwnProperty.call(object, name);
const placeholders = (text: string) =>
  [...new Set(text.match(/\{[A-Za-z0-9_]+\}/g))].sort().join(' ') || 'none';
const lineBreaks = (text: string) => text.split('\n').length - 1;
/** A leading emoji or symbol (no letter, digit or space) followed by exactly two spaces. */
const leadingSymbol = (text: string) => /^([^\p{L}\p{N}\s]+) {2}(?! )/u.exec(text)?.[1];

/** The text under group.name in the table, or why there is none. */
function leaf(table: Tree, group: string, name: string): { text: string } | { problem: string } {
  const node = own(table, group) ? table[group] : undefined;
  if (typeof node !== 'object' || node === null) return { problem: 'group missing' };
  const text = own(node, name) ? (node as Tree)[name] : undefined;
  if (typeof text !== 'string') return { problem: 'missing' };
  if (text.trim() === '') return { problem: 'empty' };
  return { text };
}

/** Runs a check over every text the locale has for an English key; returns "locale key: problem" lines. */
function findings(locale: Locale, check: (text: string, english: string) => string | undefined) {
  const table = TABLES[locale] as unknown as Tree;
  return EN_TEXTS.flatMap(({ key, group, name, english }) => {
    const found = leaf(table, group, name);
    const problem = 'text' in found ? check(found.text, english) : undefined;
    return problem ? [`${locale} ${key}: ${problem}`] : [];
  });
}

describe.each(LOCALES)('table %s', (locale) => {
  test('has its own non-empty text for every key', () => {
    const table = TABLES[locale] as unknown as Tree;
    const problems = EN_TEXTS.flatMap(({ key, group, name }) => {
      const found = leaf(table, group, name);
      if (!('text' in found)) return [`${locale} ${key}: ${found.problem}`];
      const shown = translate(locale, key);
      return shown === found.text ? [] : [`${locale} ${key}: resolves to ${JSON.stringify(shown)}`];
    });
    expect(problems).toEqual([]);
  });

  test('holds no group or key that English lacks', () => {
    const table = TABLES[locale] as unknown as Record<string, Tree>;
    const extra = Object.entries(table).flatMap(([group, names]) =>
      !own(en, group)
        ? [`${locale} ${group}: extra group`]
        : Object.keys(names)
            .filter((name) => !own(en[group as keyof typeof en], name))
            .map((name) => `${locale} ${group}.${name}: extra key`),
    );
    expect(extra).toEqual([]);
  });

  test('keeps the placeholders of every English text', () => {
    expect(
      findings(locale, (text, english) => {
        const [mine, theirs] = [placeholders(text), placeholders(english)];
        return mine === theirs ? undefined : `placeholders ${mine}, English has ${theirs}`;
      }),
    ).toEqual([]);
  });

  test('keeps a leading emoji and the two spaces after it', () => {
    expect(
      findings(locale, (text, english) => {
        const symbol = leadingSymbol(english);
        if (symbol === undefined || (text.startsWith(`${symbol}  `) && leadingSymbol(text) === symbol))
          return undefined;
        return `should begin with ${JSON.stringify(`${symbol}  `)}, begins with ${JSON.stringify(text.slice(0, 6))}`;
      }),
    ).toEqual([]);
  });

  test('keeps the line breaks of every English text', () => {
    expect(
      findings(locale, (text, english) => {
        const [mine, theirs] = [lineBreaks(text), lineBreaks(english)];
        return mine === theirs ? undefined : `${mine} line breaks, English has ${theirs}`;
      }),
    ).toEqual([]);
  });
});

test('the Russian texts write the app’s name in Cyrillic, the form that can be declined', () => {
  expect(
    findings('ru', (text) =>
      /Dreml[ií]k/i.test(text) ? `Latin name in ${JSON.stringify(text)}` : undefined,
    ),
  ).toEqual([]);
});

describe('texts fixed per locale', () => {
  const fixed: Record<string, Record<Locale, string>> = {
    'nav.home': { cs: 'Dremlík', en: 'Dremlík', ru: 'Дремлик', sk: 'Dremlík' },
    'common.appName': { cs: 'Dremlík', en: 'Dremlík', ru: 'Дремлик', sk: 'Dremlík' },
    'premium.title': {
      cs: 'Dremlík Premium',
      en: 'Dremlík Premium',
      ru: 'Дремлик Премиум',
      sk: 'Dremlík Prémium',
    },
    'premium.monthlyEquiv': {
      cs: '≈ €3,33 / měsíc',
      en: '≈ €3.33 / month',
      ru: '≈ €3,33 / месяц',
      sk: '≈ 3,33\u00A0€ / mesiac',
    },
    'premium.bestValue': {
      cs: 'NEJVÝHODNĚJŠÍ · −44\u00A0%',
      en: 'BEST VALUE · −44%',
      ru: 'ВЫГОДНЕЕ ВСЕГО · −44\u00A0%',
      sk: 'NAJVÝHODNEJŠIE · −44\u00A0%',
    },
  };
  const cases = Object.entries(fixed).flatMap(([key, perLocale]) =>
    LOCALES.map((locale) => ({ locale, key, expected: perLocale[locale] })),
  );

  test.each(cases)('$locale $key is "$expected"', ({ locale, key, expected }) => {
    expect(translate(locale, key)).toBe(expected);
  });
});

describe('no-break spaces', () => {
  // Czech and Slovak keep a one-letter preposition or conjunction on the line of the word after it
  // (the "a" of "rád/a" is an ending, not a word); these and Russian keep a number on the line of
  // its unit or of the word it counts: "5 min", "−44 %", "6 znaků", "116 111". The subject of the
  // mail to support is not laid out on a screen and keeps plain spaces.
  const UNWRAPPED = ['premium.askSubject'];
  const ONE_LETTER = /(?<![\p{L}\p{N}/])[aikosuvz] /iu;
  const NUMBER = /\d (?=[\p{L}\d%€])|\{n\} (?=min\b|мин|r\.)/u;
  const rules: [Locale, string, RegExp][] = [
    ['cs', 'a one-letter word before a normal space', ONE_LETTER],
    ['sk', 'a one-letter word before a normal space', ONE_LETTER],
    ['cs', 'a number before a normal space', NUMBER],
    ['sk', 'a number before a normal space', NUMBER],
    ['ru', 'a number before a normal space', NUMBER],
  ];

  test.each(rules)('%s has no %s', (locale, _what, pattern) => {
    const found = findings(locale, (text) => (pattern.test(text) ? JSON.stringify(text) : undefined));
    expect(found.filter((line) => !UNWRAPPED.some((key) => line.startsWith(`${locale} ${key}:`)))).toEqual(
      [],
    );
  });
});
