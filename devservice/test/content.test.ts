import assert from 'node:assert/strict';
import { describe } from 'node:test';

import {
  catalog,
  collectionStory,
  conceptCatalog,
  concepts,
  OFFER_ACTIONS,
  seedMessages,
  situations,
  splitChapters,
  statusTexts,
  toLang,
  writeSequel,
  writeSituationStory,
  writeStory,
  type Lang,
  type StoryRequest,
  type ThemeEntry,
} from '../src/content/index.ts';

import { test } from './support.ts';

const LANGS: Lang[] = ['cs', 'en', 'sk', 'ru'];

/** How the app reads a body line after the separator: a heading or a paragraph. */
function readsAsHeading(line: string): boolean {
  if (/^\d+[.)]\s/.test(line)) return true;
  if (line.length > 52) return false;
  if (line.charAt(0) !== line.charAt(0).toUpperCase()) return false;
  return !/[.!?…"“”]$/.test(line);
}

/** Checks the layout of a written body and gives its parts; `plain` lists headings allowed without a number. */
function layout(body: string, plain: string[] = []) {
  const lines = body
    .split('\n')
    .map((l) => l.trim())
    .filter(Boolean);
  const sep = lines.findIndex((l) => /^(\*{2,}|-{2,}|_{2,}|={2,}|—{2,})$/.test(l));
  assert.ok(sep >= 2, 'a title and subtitles before the separator');
  const rest = lines.slice(sep + 1);
  const headings = rest.filter(readsAsHeading);
  for (const h of headings) {
    if (!plain.includes(h))
      assert.match(h, /^\d+[.)] \S/, `only numbered chapter lines read as headings: ${h}`);
  }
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

  const byName: [Lang, string, string][] = [
    ['cs', 'Ema', 'Ema kývla'],
    ['cs', 'Tobiáš', 'Tobiáš kývl,'],
    ['sk', 'Zuzka', 'Zuzka prikývla'],
    ['ru', 'Маша', 'Маша кивнула'],
    ['ru', 'Ваня', 'Ваня кивнул,'],
    ['ru', 'Саша', 'Саша кивнул,'],
  ];
  for (const [language, heroName, expected] of byName) {
    test(`${language}: a hero of any gender named ${heroName} is told by the name`, () => {
      const story = writeStory({ heroName, heroGender: 'any', mood: 'usinani', lengthMin: 3, language }, 1);
      assert.ok(story.body.includes(expected), expected);
    });
  }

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

describe('catalogue', () => {
  test('every language lists the same moods, falling asleep first, with its own labels', () => {
    const ids = (lang: Lang) => catalog(lang).moods.map((m) => m.id);
    for (const lang of LANGS) {
      const c = catalog(lang);
      assert.deepEqual(ids(lang), ids('cs'));
      assert.deepEqual(c.moods[0], { ...c.moods[0], id: 'usinani', emoji: '😴' });
      assert.equal(c.quickStories.styleChoice.premiumOnly, true);
      assert.equal(c.quickStories.structureChoice.premiumOnly, false);
      assert.ok(c.quickStories.styleChoice.options.some((o) => !o.hint));
      if (lang !== 'cs') assert.notEqual(c.moods[1].label, catalog('cs').moods[1].label);
    }
    assert.equal(toLang('sk-SK'), 'sk');
    assert.equal(toLang(undefined), 'cs');
  });
});

describe('value collections', () => {
  const themesOf = (lang: Lang, id: string): ThemeEntry[] =>
    conceptCatalog(lang, id)!.levels.flatMap((l) => l.values);

  test('concepts keep their ids across languages and count their themes', () => {
    for (const lang of LANGS) {
      const list = concepts(lang);
      assert.deepEqual(
        list.map((c) => c.id),
        concepts('cs').map((c) => c.id),
      );
      assert.ok(list.filter((c) => !c.locked).length >= 2);
      assert.ok(list.some((c) => c.locked));
      for (const c of list) assert.equal(c.numThemes, themesOf(lang, c.id).length, c.id);
    }
    assert.equal(conceptCatalog('cs', 'neznamy'), null);
  });

  test('catalogues have levels, themes with one or two narrators or none, and themes not ready yet', () => {
    const all = concepts('cs').flatMap((c) => themesOf('cs', c.id));
    assert.ok(all.some((t) => t.styles?.length === 1));
    assert.ok(all.some((t) => t.styles?.length === 2));
    assert.ok(all.some((t) => t.styles === undefined && t.ready));
    assert.ok(all.some((t) => t.styles?.some((s) => s.flavour === undefined)));
    assert.ok(all.some((t) => !t.ready));
    const levels = conceptCatalog('cs', 'laskavost')!.levels;
    assert.deepEqual(
      levels.map((l) => l.level),
      [1, 2, 3],
    );
    assert.equal(conceptCatalog('cs', 'odvaha')!.levels.length, 1);
    assert.deepEqual(conceptCatalog('en', 'laskavost')!.bedtimes, catalog('en').bedtimes);
  });

  test('a collection may have no story ready in one language and stories in another', () => {
    const ready = (lang: Lang) => themesOf(lang, 'pratelstvi').some((t) => t.ready);
    assert.deepEqual(LANGS.map(ready), [true, false, true, false]);
  });

  test('every ready theme opens in each offered narrator, and the narrators tell it differently', () => {
    for (const lang of LANGS) {
      for (const concept of concepts(lang)) {
        for (const theme of themesOf(lang, concept.id)) {
          const styles = theme.styles?.map((s) => s.style) ?? [theme.style];
          const stories = styles.map((style) =>
            collectionStory({ code: theme.storyCode, style, language: lang, conceptId: concept.id }),
          );
          if (!theme.ready) {
            assert.equal(stories[0], null);
            continue;
          }
          for (const story of stories) {
            assert.ok(story, `${lang} ${theme.storyCode}`);
            assert.equal(story.title, theme.label);
            assert.equal(story.conceptId, concept.id);
            assert.equal(story.language, lang);
            assert.ok(story.parentNotes && story.readMinutes >= 1);
            const { paragraphs } = layout(story.body, [COLLECTION_END[lang]]);
            const narrated = splitChapters(story.body).join('\n');
            for (const p of paragraphs) assert.ok(narrated.includes(p));
          }
          if (stories.length === 2) {
            assert.notEqual(stories[0]!.subtitle, stories[1]!.subtitle);
            const opening = (body: string) => layout(body, [COLLECTION_END[lang]]).paragraphs[0];
            assert.notEqual(opening(stories[0]!.body), opening(stories[1]!.body));
          }
        }
      }
    }
  });

  test('stories with a song and a talking stop come as blocks that match the text', () => {
    const story = collectionStory({ code: 'odv-01-tma', style: 'drak', language: 'cs' })!;
    const types = story.blocks!.map((b) => b.type);
    for (const type of ['title', 'subtitle', 'heading', 'paragraph', 'verse', 'stop'])
      assert.ok(types.includes(type), type);
    assert.ok(types.some((t) => !['title', 'subtitle', 'heading', 'paragraph', 'verse', 'stop'].includes(t)));
    for (const block of story.blocks!) {
      for (const text of block.lines ?? [block.text!]) assert.ok(story.body.includes(text), text);
    }
    assert.equal(
      collectionStory({ code: 'lask-02-dekuji', style: 'babicka', language: 'cs' })!.blocks,
      undefined,
    );
  });

  const missing: [string, { code: string; style: string; language: Lang }][] = [
    ['an unknown code', { code: 'nic', style: 'babicka', language: 'cs' }],
    ['a style the theme does not offer', { code: 'odv-02-skolka', style: 'drak', language: 'cs' }],
    ['a language without the story', { code: 'prat-01-kapitan', style: 'skritek', language: 'en' }],
  ];
  for (const [name, q] of missing) {
    test(`no story for ${name}`, () => assert.equal(collectionStory(q), null));
  }
});

const COLLECTION_END: Record<Lang, string> = {
  cs: 'Na dobrou noc',
  en: 'Good Night',
  sk: 'Na dobrú noc',
  ru: 'Спокойной ночи',
};

describe('situations', () => {
  test('every offer occurs for some age from 0 to 12 in every language', () => {
    for (const lang of LANGS) {
      const seen = new Set(
        situations(lang).flatMap((s) => Array.from({ length: 13 }, (_, age) => s.offerFor(age))),
      );
      assert.deepEqual([...seen].sort(), [...OFFER_ACTIONS].sort(), lang);
    }
  });

  test('every language has the same situations with serious and mild screening questions and notices', () => {
    const shape = (lang: Lang) =>
      situations(lang).map((s) => [s.id, s.age, s.safetyQuestions.map((q) => [q.id, q.severity])]);
    for (const lang of LANGS) {
      assert.deepEqual(shape(lang), shape('cs'));
      const list = situations(lang);
      const severities = new Set(list.flatMap((s) => s.safetyQuestions.map((q) => q.severity)));
      assert.deepEqual([...severities].sort(), ['mild', 'serious']);
      for (const s of list) {
        for (const q of s.safetyQuestions) assert.ok(q.text.length > 10, `${lang} ${s.id} ${q.id}`);
        for (const notice of [s.notice.refer, s.notice.warn, s.notice.guidance]) {
          assert.ok(notice.reason.length > 20 && notice.boundaries.length > 0);
        }
        // The guide uses only what the parent guide draws: no "## " chunks, bold runs in pairs.
        assert.doesNotMatch(s.parentGuide, /(^|\n)## /);
        assert.equal((s.parentGuide.match(/\*\*/g) ?? []).length % 2, 0);
        assert.match(s.parentGuide, /\*\*[^*]+\*\*/);
      }
    }
  });

  test('within the ages a story is offered, outside them something else, and an acute topic never gets one', () => {
    const byId = (id: string) => situations('cs').find((s) => s.id === id)!;
    assert.equal(byId('strach-ze-tmy').offerFor(5), 'offer_story');
    assert.equal(byId('strach-ze-tmy').offerFor(1), 'offer_caregiver_guidance');
    assert.equal(byId('smutek-za-zviratkem').offerFor(6), 'allow_with_warning');
    assert.equal(byId('vztek').offerFor(10), 'recommend_assessment_first');
    assert.ok([0, 5, 12].every((age) => byId('bezpeci-tela').offerFor(age) === 'urgent_safety_help'));
  });

  for (const lang of LANGS) {
    test(`${lang}: a situation story for the hero, as long as asked, with the lesson and the guide`, () => {
      const def = situations(lang).find((s) => s.id === 'zle-sny')!;
      const write = (lengthMin: number, warn: boolean) =>
        writeSituationStory(def, { heroName: 'Ema', lengthMin, language: lang, age: 5, warn });
      const short = write(3, false);
      const long = write(8, false);
      assert.ok(short.words < long.words);
      assert.ok(short.title.includes('Ema'));
      assert.equal(short.parentGuide, def.parentGuide);
      assert.ok(short.chapters.at(-1)!.includes(def.childMessage));
      assert.deepEqual(short.chapters, splitChapters(short.body));
      layout(short.body);
      const warned = write(3, true);
      assert.ok(warned.parentGuide.startsWith('**') && warned.parentGuide.endsWith(def.parentGuide));
      assert.ok(layout(warned.body).subtitles.length > layout(short.body).subtitles.length);
    });
  }

  test('the hero agrees in gender in situation stories too', () => {
    const def = situations('cs').find((s) => s.id === 'strach-ze-tmy')!;
    assert.match(
      writeSituationStory(def, { heroName: 'Ema', lengthMin: 3, language: 'cs', age: 5, warn: false }).body,
      /Ema se přikryla/,
    );
    assert.match(
      writeSituationStory(def, { heroName: 'Tobiáš', lengthMin: 3, language: 'cs', age: 5, warn: false })
        .body,
      /Tobiáš se přikryl /,
    );
    const sk = situations('sk').find((s) => s.id === 'strach-ze-tmy')!;
    assert.match(
      writeSituationStory(sk, { heroName: 'Zuzka', lengthMin: 15, language: 'sk', age: 5, warn: false }).body,
      /ako to má rada\./,
    );
    const ru = situations('ru').find((s) => s.id === 'strach-ze-tmy')!;
    assert.match(
      writeSituationStory(ru, { heroName: 'Маша', lengthMin: 3, language: 'ru', age: 5, warn: false }).body,
      /Маша натянула/,
    );
  });
});

describe('texts for the parent', () => {
  /** Everything the app shows around the stories: situations, notices, choices, collections, messages. */
  function shown(lang: Lang): string[] {
    const themes = concepts(lang).flatMap((c) => conceptCatalog(lang, c.id)!.levels);
    const options = catalog(lang).quickStories;
    return [
      ...situations(lang).flatMap((s) => [
        s.title,
        s.forWhom ?? '',
        s.storyJob,
        s.childMessage,
        s.parentGuide,
        ...s.safetyQuestions.map((q) => q.text),
        ...[s.notice.refer, s.notice.warn, s.notice.guidance].flatMap((n) => [n.reason, ...n.boundaries]),
      ]),
      ...catalog(lang).moods.map((m) => m.label),
      ...[...options.styleChoice.options, ...options.structureChoice.options].flatMap((o) => [
        o.label,
        o.hint ?? '',
      ]),
      ...concepts(lang).map((c) => c.name),
      ...themes.flatMap((level) => [
        level.title,
        level.subtitle,
        ...level.values.flatMap((v) => [
          v.label,
          v.subtitle ?? '',
          ...(v.styles ?? []).flatMap((s) => [s.label, s.flavour ?? '']),
          collectionStory({ code: v.storyCode, style: v.style, language: lang })?.parentNotes ?? '',
        ]),
      ]),
      ...seedMessages(lang).flatMap((m) => [m.title ?? '', m.text]),
      ...Object.values(statusTexts(lang)),
    ];
  }

  // As in the app's tables: no one-letter word at a line's end in Czech and Slovak, and no number
  // parted from the word after it ("3 minuty", "116 111").
  const ONE_LETTER = /(?<![\p{L}\p{N}/])[aikosuvz] /iu;
  const NUMBER = /\d (?=[\p{L}\d%€])/u;
  for (const [lang, rules] of [
    ['cs', [ONE_LETTER, NUMBER]],
    ['sk', [ONE_LETTER, NUMBER]],
    ['ru', [NUMBER]],
  ] as const) {
    test(`${lang}: no-break spaces after one-letter words and numbers`, () => {
      const texts = shown(lang);
      assert.ok(texts.length > 100);
      assert.deepEqual(
        texts.filter((text) => rules.some((rule) => rule.test(text))),
        [],
      );
    });
  }
});

describe('messages and job texts', () => {
  test('each language has a titled reply and announcement and its own progress texts', () => {
    for (const lang of LANGS) {
      const kinds = seedMessages(lang).map((m) => m.kind);
      assert.deepEqual(kinds.sort(), ['announcement', 'reply']);
      assert.ok(seedMessages(lang).every((m) => m.title && m.text));
      if (lang !== 'cs') assert.notDeepEqual(statusTexts(lang), statusTexts('cs'));
    }
  });
});

describe('every template', () => {
  test('renders to clean text that reads as intended in every language, mood, choice and situation', () => {
    const styles = [undefined, ...catalog('cs').quickStories.styleChoice.options.map((o) => o.id)];
    const structures = [undefined, ...catalog('cs').quickStories.structureChoice.options.map((o) => o.id)];
    const bodies: string[] = [];
    for (const language of LANGS) {
      for (const mood of catalog(language).moods) {
        for (const [i, heroGender] of (['female', 'male', 'any'] as const).entries()) {
          for (const age of [3, 7]) {
            bodies.push(
              writeStory(
                {
                  heroGender,
                  mood: mood.id,
                  lengthMin: 8,
                  age,
                  language,
                  wish: 'a',
                  styleId: styles[i + age],
                  structureId: structures[i + age - 3],
                },
                age,
              ).body,
            );
          }
        }
        bodies.push(writeSequel({ title: 'X', language, mood: mood.id, part: 1 }, 1).body);
      }
      for (const def of situations(language)) {
        for (const heroName of ['Ema', undefined]) {
          bodies.push(
            writeSituationStory(def, { heroName, lengthMin: 8, language, age: 3, warn: true }).body,
          );
          bodies.push(
            writeSituationStory(def, { heroName, lengthMin: 8, language, age: 7, warn: false }).body,
          );
        }
      }
    }
    for (const body of bodies) {
      layout(body);
      assert.doesNotMatch(body, /[{}[\]|]|undefined| [,.!?]| {2,}/u, body.slice(0, 80));
    }
  });
});
