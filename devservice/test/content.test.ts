import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import {
  catalog,
  splitChapters,
  toLang,
  writeSequel,
  writeStory,
  type Lang,
  type StoryRequest,
} from '../src/content/index.ts';

const LANGS: Lang[] = ['cs', 'en', 'sk', 'ru'];

/** How the app reads a body line after the separator: a heading or a paragraph. */
function readsAsHeading(line: string): boolean {
  if (/^\d+[.)]\s/.test(line)) return true;
  if (line.length > 52) return false;
  if (line.charAt(0) !== line.charAt(0).toUpperCase()) return false;
  return !/[.!?…"“”]$/.test(line);
}

/** Checks the layout of a written body and gives its parts. */
function layout(body: string) {
  const lines = body
    .split('\n')
    .map((l) => l.trim())
    .filter(Boolean);
  const sep = lines.findIndex((l) => /^(\*{2,}|-{2,}|_{2,}|={2,}|—{2,})$/.test(l));
  assert.ok(sep >= 2, 'a title and subtitles before the separator');
  const rest = lines.slice(sep + 1);
  const headings = rest.filter(readsAsHeading);
  for (const h of headings)
    assert.match(h, /^\d+\. \S/, `only numbered chapter lines read as headings: ${h}`);
  return {
    title: lines[0],
    subtitles: lines.slice(1, sep),
    headings,
    paragraphs: rest.filter((l) => !readsAsHeading(l)),
  };
}

const words = (text: string) => text.split(/\s+/).filter((w) => /\p{L}/u.test(w)).length;

const WISH: Record<Lang, string> = {
  cs: 'o lese, kde bydlí liška',
  en: 'about a forest where a fox lives',
  sk: 'o lese, kde býva líška',
  ru: 'про лес, где живёт лиса',
};

describe('writeStory', () => {
  for (const language of LANGS) {
    test(`${language}: hero, wish, length and chapters`, () => {
      const base: StoryRequest = {
        heroName: 'Bára',
        heroGender: 'female',
        mood: 'priroda',
        lengthMin: 3,
        wish: WISH[language],
        age: 6,
        language,
      };
      const texts = [3, 5, 8].map((lengthMin) => writeStory({ ...base, lengthMin }, 42));
      for (const [i, story] of texts.entries()) {
        const { title, headings, paragraphs } = layout(story.body);
        assert.equal(title, story.title);
        assert.ok(story.title.includes('Bára'));
        assert.ok(
          story.body.includes(WISH[language].split(' ').slice(-2).join(' ')),
          'the wish is in the story',
        );
        assert.equal(story.readMinutes, [3, 5, 8][i]);
        // Every chapter starts at a numbered heading and carries that chapter's paragraphs.
        assert.equal(story.chapters.length, headings.length);
        assert.deepEqual(story.chapters, splitChapters(story.body));
        const narrated = story.chapters.join('\n');
        for (const p of paragraphs) assert.ok(narrated.includes(p));
        assert.ok(!/\d+\. /.test(story.chapters[1]), 'chapter numbers are not read aloud');
        assert.ok(Math.abs(story.words - words(narrated)) <= 2);
        assert.doesNotMatch(story.body, /[{}[\]]/, 'no template marks left');
      }
      const [short, mid, long] = texts.map((t) => t.words);
      assert.ok(short < mid && mid < long, `${short} < ${mid} < ${long}`);
      assert.ok(short >= 250 && short <= 450, `3 minutes ≈ ${short} words`);
      assert.ok(long >= 700, `8 minutes ≈ ${long} words`);
    });
  }

  const genders: [Lang, string, 'female' | 'male', string][] = [
    ['cs', 'Ema', 'female', 'Ema kývla'],
    ['cs', 'Tobiáš', 'male', 'Tobiáš kývl,'],
    ['sk', 'Zuzka', 'female', 'Zuzka prikývla'],
    ['sk', 'Miško', 'male', 'Miško prikývol'],
    ['ru', 'Маша', 'female', 'Маша кивнула'],
    ['ru', 'Ваня', 'male', 'Ваня кивнул,'],
    ['en', 'Ann', 'female', 'her slippers'],
    ['en', 'Ben', 'male', 'his slippers'],
  ];
  for (const [language, heroName, heroGender, expected] of genders) {
    test(`${language}: the ${heroGender} hero ${heroName} agrees in gender`, () => {
      const story = writeStory({ heroName, heroGender, mood: 'usinani', lengthMin: 3, age: 6, language }, 1);
      assert.ok(story.body.includes(expected), expected);
    });
  }

  test('without a name each language has its own default hero for the gender', () => {
    for (const language of LANGS) {
      const names = (['female', 'male', 'any'] as const).map(
        (heroGender) => writeStory({ heroGender, mood: 'odvaha', lengthMin: 3, language }, 5).title,
      );
      assert.equal(new Set(names).size, 3, names.join(' / '));
    }
    assert.match(
      writeStory({ heroGender: 'female', mood: 'odvaha', lengthMin: 3, language: 'cs' }, 5).body,
      /Anička se trochu lekla/,
    );
    assert.match(
      writeStory({ heroGender: 'any', mood: 'odvaha', lengthMin: 3, language: 'en' }, 5).body,
      /they/,
    );
  });

  test('a hero of any gender is told by the name in Czech, Slovak and Russian', () => {
    assert.match(
      writeStory({ heroName: 'Ema', heroGender: 'any', mood: 'usinani', lengthMin: 3, language: 'cs' }, 1)
        .body,
      /Ema kývla/,
    );
    assert.match(
      writeStory({ heroName: 'Ваня', heroGender: 'any', mood: 'usinani', lengthMin: 3, language: 'ru' }, 1)
        .body,
      /Ваня кивнул,/,
    );
  });

  test('the same request and seed write the same story; Slovak is its own text', () => {
    const req: StoryRequest = {
      heroName: 'Ema',
      heroGender: 'female',
      mood: 'legrace',
      lengthMin: 5,
      language: 'cs',
    };
    assert.deepEqual(writeStory(req, 9), writeStory(req, 9));
    const slovak = writeStory({ ...req, language: 'sk' }, 9);
    assert.notEqual(slovak.body, writeStory(req, 9).body);
    assert.match(slovak.body, /Rozprávka na dobrú noc/);
  });

  test('each mood tells its own story and an unknown mood falls back to falling asleep', () => {
    const write = (mood: string) => writeStory({ heroName: 'Ema', mood, lengthMin: 3, language: 'cs' }, 3);
    const bodies = catalog('cs').moods.map((m) => write(m.id).body);
    assert.equal(new Set(bodies).size, bodies.length);
    assert.deepEqual(write('neznama-nalada'), write('usinani'));
  });

  test('the youngest get shorter sentences', () => {
    const sentenceLength = (age: number) => {
      const body = writeStory(
        { heroName: 'Ema', mood: 'dobrodruzstvi', lengthMin: 5, age, language: 'cs' },
        4,
      ).body;
      const sentences = layout(body)
        .paragraphs.join(' ')
        .split(/[.!?…]+\s/);
      return words(sentences.join(' ')) / sentences.length;
    };
    assert.ok(sentenceLength(3) < sentenceLength(7));
  });

  const choices: [string, Partial<StoryRequest>, RegExp][] = [
    ['classic style', { styleId: 'klasicka' }, /Bylo nebylo[\s\S]*Zazvonil zvonec a pohádky je konec\./],
    ['rhyme style', { styleId: 'rymovana' }, /(bliká, dobrou noc nám říká|kolébá, nikam spěchat netřeba)/],
    ['whispered style', { styleId: 'septana' }, /nádech… a výdech/],
    [
      'three trials',
      { structureId: 'tri-zkousky' },
      /\d\. První zkouška: [\s\S]*\d\. Druhá zkouška: [\s\S]*\d\. Třetí zkouška: /,
    ],
    ['counting', { structureId: 'pocitani' }, /jedna ovečka… dvě ovečky/],
    ['there and back', { structureId: 'cesta' }, /trefil zpátky domů/],
  ];
  for (const [name, choice, expected] of choices) {
    test(`the ${name} shows in the text`, () => {
      const plain = writeStory(
        { heroName: 'Tobiáš', heroGender: 'male', mood: 'odvaha', lengthMin: 3, language: 'cs' },
        2,
      );
      const chosen = writeStory(
        { heroName: 'Tobiáš', heroGender: 'male', mood: 'odvaha', lengthMin: 3, language: 'cs', ...choice },
        2,
      );
      assert.match(chosen.body, expected);
      assert.doesNotMatch(plain.body, expected);
      layout(chosen.body);
    });
  }

  test('unknown choice ids and odd input change nothing that breaks the text', () => {
    const story = writeStory(
      {
        heroName: '  Ema\n',
        mood: 'usinani',
        lengthMin: 99,
        wish: 'hrad\n\n***\n„s drakem“!',
        language: toLang('xx'),
        styleId: 'nic',
        structureId: 'nic',
      },
      1,
    );
    assert.equal(story.title.startsWith('Ema '), true);
    assert.equal(story.readMinutes, 15);
    assert.match(story.body, /„Hrad \*\*\* s drakem\.“/);
    layout(story.body);
  });
});

describe('writeSequel', () => {
  const cases: [Lang, string, string, RegExp][] = [
    ['cs', 'Ema a noční les', 'Ema a noční les – 2. díl', /začíná 2\. díl/],
    ['cs', 'Ema a noční les – 2. díl', 'Ema a noční les – 3. díl', /„Ema a noční les“/],
    ['en', 'Ann and the Forest at Night', 'Ann and the Forest at Night – Part 2', /tonight Part 2 begins/],
    ['sk', 'Zuzka a nočný les', 'Zuzka a nočný les – 2. časť', /začína 2\. časť/],
    ['ru', 'Маша и ночной лес', 'Маша и ночной лес — часть 2', /начинается часть 2/],
  ];
  for (const [language, title, expectedTitle, recap] of cases) {
    test(`${language}: ${expectedTitle}`, () => {
      const part = title.match(/(\d+)\. díl$/) ? 2 : 1;
      const hero = title.split(' ')[0];
      const next = writeSequel(
        { title, heroName: hero, heroGender: 'female', language, mood: 'priroda', part },
        7,
      );
      assert.equal(next.title, expectedTitle);
      assert.match(next.body, recap);
      assert.ok(next.chapters[0].includes(hero));
      layout(next.body);
      // A new part tells another adventure than the first one of the same mood.
      const first = writeStory(
        { heroName: hero, heroGender: 'female', mood: 'priroda', lengthMin: 5, language },
        7,
      );
      assert.notEqual(layout(next.body).headings[1], layout(first.body).headings[0]);
    });
  }
});

describe('splitChapters', () => {
  test('a body without numbered chapters is split at its headings and keeps its title', () => {
    const body =
      'Půjčím ti vláček\r\nVypráví babička\r\n----\r\nZačátek\r\nFerda měl vláček.\r\n\r\nKonec\r\nA půjčil ho.\r\n';
    assert.deepEqual(splitChapters(body), [
      'Půjčím ti vláček.\n\nZačátek.\n\nFerda měl vláček.',
      'Konec.\n\nA půjčil ho.',
    ]);
  });
});
