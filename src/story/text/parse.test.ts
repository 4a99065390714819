import { isHeading, isSeparator, parseText, rozdelNaBloky, tucneCasti } from './parse';

const shape = (text: string) => parseText(text).map((block) => [block.type, block.text]);

describe('parseText', () => {
  test.each<[string, string, [string, string][]]>([
    [
      'title, subtitle, separator, paragraph',
      'Drak Dráček\nPohádka o odvaze\n----\nByl jednou jeden drak.',
      [
        ['title', 'Drak Dráček'],
        ['subtitle', 'Pohádka o odvaze'],
        ['paragraph', 'Byl jednou jeden drak.'],
      ],
    ],
    [
      'no separator: every later line is a subtitle',
      'Název\nPrvní řádek.\nDruhý řádek.',
      [
        ['title', 'Název'],
        ['subtitle', 'První řádek.'],
        ['subtitle', 'Druhý řádek.'],
      ],
    ],
    [
      'a separator before the title starts the body at once',
      '***\nNázev\nV lese\nŠel les.',
      [
        ['title', 'Název'],
        ['heading', 'V lese'],
        ['paragraph', 'Šel les.'],
      ],
    ],
    [
      'headings, numbered chapters and paragraphs after the separator; blank lines skipped',
      '  Název  \n\n   \n==\nV lese\n\n1) kde se to stalo\nŠel les.\nmalý kluk\n—— \nKonec',
      [
        ['title', 'Název'],
        ['heading', 'V lese'],
        ['heading', '1) kde se to stalo'],
        ['paragraph', 'Šel les.'],
        ['paragraph', 'malý kluk'],
        ['heading', 'Konec'],
      ],
    ],
    ['an empty body', '', []],
    ['only blank lines and separators', '\n  \n----\n__\n', []],
  ])('%s', (_name, text, expected) => {
    expect(shape(text)).toEqual(expected);
  });

  test('Windows line ends parse exactly like line feeds', () => {
    const text = 'Název\nPodtitul\n----\nKapitola\nVěta.\n';
    expect(parseText(text.replace(/\n/g, '\r\n'))).toEqual(parseText(text));
  });
});

describe('isSeparator', () => {
  test.each([
    ['--', true],
    ['****', true],
    ['==', true],
    ['___', true],
    ['——', true],
    ['-*', false],
    ['-', false],
    ['—', false],
    ['-- --', false],
  ])('%j → %s', (line, expected) => {
    expect(isSeparator(line)).toBe(expected);
  });
});

describe('isHeading', () => {
  test.each([
    ['Velké dobrodružství', true],
    ['Velké dobrodružství.', false],
    ['Kde je Ája?', false],
    ['Tak to bylo…', false],
    ['„Ahoj“', false],
    ['Řekl "ahoj"', false],
    ['malá myška', false],
    ['3) a pak šli domů, protože už byla tma a všichni byli unavení.', true],
    ['12. kapitola o všem.', true],
    ['3)bez mezery, tak věta.', false],
    ['1.5 kila.', false],
    ['Bylo to 5. května.', false],
    ['a pak 3) ne', false],
    ['Ve středu 5. května jsme šli do lesa a potkali jsme ježka', false],
    ['«Noc»', true],
    ['Ž'.repeat(52), true],
    ['Ž'.repeat(53), false],
  ])('%j → %s', (line, expected) => {
    expect(isHeading(line)).toBe(expected);
  });
});

describe('rozdelNaBloky', () => {
  test.each<[string, string, ReturnType<typeof rozdelNaBloky>]>([
    [
      'paragraph, quotation and bullets across blank lines with white space',
      'Milí rodiče,\n  mluvte spolu.\n \t\n> Strach je v pořádku.\n>\n> Opravdu.\r\n\r\n- první\npokračuje  \n- druhá',
      [
        { typ: 'odstavec', text: 'Milí rodiče,   mluvte spolu.' },
        { typ: 'citat', text: 'Strach je v pořádku.  Opravdu.' },
        { typ: 'odrazky', polozky: ['první pokračuje', 'druhá'] },
      ],
    ],
    [
      'a chunk led by "## " is dropped whole',
      '## Nadpis\nřádek pod ním\n\nZbytek.',
      [{ typ: 'odstavec', text: 'Zbytek.' }],
    ],
    ['a bare ">" second line ends in a space', '> Jedna\n>', [{ typ: 'citat', text: 'Jedna ' }]],
    ['a quotation needs every line marked', '> Jedna\nDvě', [{ typ: 'odstavec', text: '> Jedna Dvě' }]],
    ['a bullet list must start with "- "', 'Úvod\n- bod', [{ typ: 'odstavec', text: 'Úvod - bod' }]],
    ['only a "## " chunk', '## Jen nadpis', []],
    ['empty', '  \n\n ', []],
  ])('%s', (_name, text, expected) => {
    expect(rozdelNaBloky(text)).toEqual(expected);
  });
});

describe('tucneCasti', () => {
  test.each<[string, [string, boolean][]]>([
    ['bez tučného', [['bez tučného', false]]],
    [
      'a **tučně** b',
      [
        ['a ', false],
        ['tučně', true],
        [' b', false],
      ],
    ],
    [
      'a **zbytek tučně',
      [
        ['a ', false],
        ['zbytek tučně', true],
      ],
    ],
    [
      '**x** a **y**',
      [
        ['x', true],
        [' a ', false],
        ['y', true],
      ],
    ],
  ])('%j', (text, expected) => {
    expect(tucneCasti(text).map((part) => [part.text, part.bold])).toEqual(expected);
  });
});
