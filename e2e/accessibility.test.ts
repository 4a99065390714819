/**
 * Accessibility of every screen in the browser. axe-core scans each route of the app, signed out
 * and signed in, and a few states reached by pressing (an open collection, a profile form, the
 * delete questions). A scan fails on any critical or serious violation of WCAG 2.0, 2.1 and 2.2
 * A and AA, of axe's best practices and of its experimental rules; its message lists every such
 * rule with its nodes, and names the milder findings without failing on them. Nothing on the page
 * is excluded: every element of these screens is the app's own.
 *
 * Beside axe, the page itself is checked for what axe does not weigh: every control's name starts
 * with the text it shows and reads no decorative glyph out, each screen has one level-1 heading,
 * a text in the child's story language is marked with that language, the focus never falls to
 * the page's body when the screen changes under it, and at 320 px nothing is cut off.
 */
import assert from 'node:assert/strict';
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';

import axe from 'axe-core';
import type { Page } from 'playwright-core';

import { COLLECTIONS } from '../devservice/src/content/collections/index.ts';
import { SITUATIONS } from '../devservice/src/content/situations/index.ts';

import {
  DEMO,
  STORED,
  baseUrl,
  e2eTest,
  narratedParts,
  open,
  setUpFile,
  settle,
  signInViaApi,
  store,
} from './harness.ts';

setUpFile();

const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice', 'experimental'];
const FAILING: readonly string[] = ['critical', 'serious'];

const STORY = {
  title: 'Půjčím ti vláček',
  // As the collections screen opens it: the kindness collection's theme told by two narrators.
  route: `/story?${new URLSearchParams({
    code: 'lask-01-vlacek',
    style: 'babicka',
    language: 'cs',
    conceptId: 'laskavost',
    title: 'Půjčím ti vláček',
    styles: JSON.stringify(['babicka', 'skritek']),
  })}`,
};
const SAVED = { id: 'demo-petr-series-1', title: 'Tobiáš a ospalá hvězdička' };
// A story of the Premium account without a narration yet.
const UNNARRATED = { id: 'demo-petr-long', title: 'Tobiáš a tajemná plavba' };
const SLEEP = `/sleep?${new URLSearchParams({ title: SAVED.title, historyId: SAVED.id, gender: 'female' })}`;
const INVITATION = `/login?${new URLSearchParams({ kod: 'DREMLIK-PILOT', email: 'novy@dremlik.test', jmeno: 'Nová' })}`;

type Account = 'signed out' | 'free' | 'premium';

type Scan = {
  /** The screen or state, as the failure names it. */
  name: string;
  as: Account;
  route: string;
  /** Waits for what is to be scanned: the screen's content, or a state reached from it. */
  ready: (page: Page) => Promise<unknown>;
};

const text = (value: string) => (page: Page) => page.getByText(value, { exact: true }).first().waitFor();
const testId = (id: string) => (page: Page) => page.getByTestId(id).first().waitFor();
const storyShown = (title: string) => (page: Page) =>
  page.getByTestId('story-view').getByRole('heading', { name: title, exact: true }).first().waitFor();

const alert = (page: Page) => page.getByRole('alert').first().waitFor();

/** Every route, with what shows that it has drawn for a signed-out visitor and for a parent. */
const ROUTES: { name: string; route: string; signedOut: Scan['ready']; signedIn: Scan['ready'] }[] = [
  { name: 'home', route: '/', signedOut: text('Nejste přihlášeni'), signedIn: testId('home-profile') },
  {
    name: 'quick story',
    route: '/quick',
    signedOut: testId('quick-gate'),
    signedIn: testId('quick-create'),
  },
  {
    name: 'value collections',
    route: '/values',
    signedOut: text('Vyberte sbírku pohádek.'),
    signedIn: text('Vyberte sbírku pohádek.'),
  },
  {
    name: 'collection story',
    route: STORY.route,
    signedOut: storyShown(STORY.title),
    signedIn: storyShown(STORY.title),
  },
  {
    name: 'situations',
    route: '/situations',
    signedOut: text('Pro situační pohádky se přihlaste.'),
    signedIn: text('Strach ze tmy'),
  },
  {
    name: 'situation',
    route: '/situation?id=strach-ze-tmy',
    signedOut: alert,
    signedIn: testId('situation-form'),
  },
  {
    name: 'My stories',
    route: '/history',
    signedOut: testId('history-message'),
    signedIn: testId('history-row'),
  },
  {
    name: 'saved story',
    route: `/saved?id=${SAVED.id}`,
    signedOut: alert,
    signedIn: storyShown(SAVED.title),
  },
  { name: 'sleep mode', route: SLEEP, signedOut: testId('sleep-web'), signedIn: testId('sleep-web') },
  {
    name: 'profiles',
    route: '/profiles',
    signedOut: text('Pro nastavení profilu se přihlaste.'),
    signedIn: text('＋ Přidat profil'),
  },
  {
    name: 'messages',
    route: '/messages',
    signedOut: text('Zprávy uvidíte po přihlášení.'),
    signedIn: testId('message'),
  },
  {
    name: 'premium',
    route: '/premium',
    signedOut: testId('premium-benefits'),
    signedIn: testId('premium-benefits'),
  },
  { name: 'sign-in', route: '/login', signedOut: testId('login-submit'), signedIn: testId('login-submit') },
];

const SCANS: Scan[] = [
  ...ROUTES.map(({ name, route, signedOut }) => ({
    name,
    route,
    as: 'signed out' as const,
    ready: signedOut,
  })),
  {
    name: 'registration from an invitation',
    as: 'signed out',
    route: INVITATION,
    ready: text('Vytvořit účet'),
  },
  ...ROUTES.map(({ name, route, signedIn }) => ({ name, route, as: 'premium' as const, ready: signedIn })),
  { name: 'home', as: 'free', route: '/', ready: testId('home-quota') },
  { name: 'quick story', as: 'free', route: '/quick', ready: testId('quick-create') },
  { name: 'premium', as: 'free', route: '/premium', ready: testId('premium-benefits') },
  {
    name: 'an open collection',
    as: 'premium',
    route: '/values',
    ready: async (page) => {
      await page
        .getByTestId('values-concepts')
        .getByRole('button', { name: /^Laskavost/ })
        .click();
      await page.getByTestId('level-1').waitFor();
    },
  },
  {
    name: 'a profile being edited',
    as: 'premium',
    route: '/profiles',
    ready: async (page) => {
      await page.getByRole('button', { name: 'Upravit: Tobiáš', exact: true }).click();
      await page.getByTestId('profile-form').waitFor();
    },
  },
  {
    name: 'the question before deleting a story',
    as: 'premium',
    route: '/history',
    ready: async (page) => {
      await page
        .getByTestId('history-row')
        .first()
        .getByRole('button', { name: /^Smazat: / })
        .click();
      await text('Smazat pohádku?')(page);
    },
  },
  {
    name: 'the question before deleting a profile',
    as: 'premium',
    route: '/profiles',
    ready: async (page) => {
      await page.getByRole('button', { name: 'Smazat: Zuzka', exact: true }).click();
      await text('Smazat profil?')(page);
    },
  },
];

type Finding = {
  id: string;
  impact: string | null;
  help: string;
  nodes: { target: string[]; html: string; summary: string }[];
};

/** Runs axe-core in the page; the page's content policy does not apply to the test's own scripts. */
async function scan(page: Page): Promise<Finding[]> {
  await page.evaluate(axe.source);
  return page.evaluate(async (tags) => {
    const run = (window as unknown as { axe: typeof axe }).axe.run;
    const results = await run(document, {
      runOnly: { type: 'tag', values: tags },
      resultTypes: ['violations'],
    });
    return results.violations.map((v) => ({
      id: v.id,
      impact: v.impact ?? null,
      help: v.help,
      nodes: v.nodes.map((n) => ({
        target: n.target.map(String),
        html: n.html,
        summary: n.failureSummary ?? '',
      })),
    }));
  }, TAGS);
}

const oneLine = (value: string, limit: number) => {
  const line = value.replace(/\s+/g, ' ').trim();
  return line.length > limit ? `${line.slice(0, limit - 1)}…` : line;
};

/** What a failing scan says: each blocking rule with its nodes, then the milder rules by count. */
function report(title: string, findings: Finding[]): string {
  const blocking = findings.filter((f) => FAILING.includes(f.impact ?? ''));
  const milder = findings.filter((f) => !FAILING.includes(f.impact ?? ''));
  const lines = [
    `${title}: ${blocking.length} critical or serious rule(s), ${blocking.reduce((n, f) => n + f.nodes.length, 0)} node(s)`,
  ];
  for (const finding of blocking) {
    lines.push(`  ${finding.impact} ${finding.id} — ${finding.help}`);
    for (const node of finding.nodes) {
      lines.push(`    ${node.target.join(' ')}`);
      lines.push(`      ${oneLine(node.html, 160)}`);
      lines.push(`      ${oneLine(node.summary, 240)}`);
    }
  }
  if (milder.length > 0) {
    lines.push(`  not failing: ${milder.map((f) => `${f.impact} ${f.id}×${f.nodes.length}`).join(', ')}`);
  }
  return lines.join('\n');
}

/**
 * The page-side checks, given as text: a function would be sent with the helpers the TypeScript
 * loader adds to it. Installed as window.__checks by `installChecks`.
 */
const PAGE_CHECKS = `(() => {
  const shown = (el) => el.getClientRects().length > 0 && getComputedStyle(el).visibility !== 'hidden';
  const hiddenFromAt = (el) => el.closest('[aria-hidden="true"], [inert]') !== null;
  const squash = (value) => value.replace(/\\s+/g, ' ').trim();
  // What is compared of a name and a visible text: letters, digits and the spaces between them.
  const words = (value) => squash(value.normalize('NFC').replace(/[\\p{P}\\p{S}\\p{Cf}\\uFE0E\\uFE0F]/gu, ' ')).toLocaleLowerCase();
  const describe = (el) => {
    const id = el.getAttribute('data-testid');
    return el.tagName.toLowerCase() + (id ? '[data-testid="' + id + '"]' : '') + ' ' + el.outerHTML.slice(0, 160);
  };
  // Symbols that only decorate: emoji, arrows and shapes (▸ ▾ ▶), dingbats, ♀ ♂ ♥, › and ＋.
  const GLYPH = /[\\p{Extended_Pictographic}\\u2190-\\u21FF\\u25A0-\\u25FF\\u2600-\\u27BF\\u2039\\u203A\\uFF0B]/u;
  // The arrows of a section that folds open (▸ closed, ▾ open).
  const FOLDING = /[\\u25B8\\u25BE]/u;
  const CONTROLS = [
    'button', 'a[href]', '[role="button"]', '[role="link"]', '[role="radio"]', '[role="checkbox"]',
    '[role="switch"]', '[role="tab"]', '[role="menuitem"]', '[role="option"]',
  ].join(', ');

  /** The text of el a reader sees: every shown text node, glyphs included. */
  const seen = (el) => {
    const parts = [];
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (node.parentElement && shown(node.parentElement)) parts.push(node.data);
    }
    return squash(parts.join(' '));
  };
  /** The text of el assistive technology reads from its content: aria-hidden parts left out. */
  const spoken = (el) => {
    const parts = [];
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const parent = node.parentElement;
      if (parent && shown(parent) && !parent.closest('[aria-hidden="true"]')) parts.push(node.data);
    }
    return squash(parts.join(' '));
  };
  const nameOf = (el) => {
    const labelledBy = el.getAttribute('aria-labelledby');
    if (labelledBy) {
      return squash(labelledBy.split(/\\s+/).map((id) => document.getElementById(id)).filter(Boolean).map(spoken).join(' '));
    }
    const label = el.getAttribute('aria-label');
    return label !== null && label.trim() !== '' ? squash(label) : spoken(el);
  };

  /**
   * Controls whose name does not start with their visible text or reads a decorative glyph out,
   * and folding ones that do not say whether they are open.
   */
  const names = () => {
    const found = [];
    for (const el of document.querySelectorAll(CONTROLS)) {
      if (!shown(el) || hiddenFromAt(el)) continue;
      const visible = seen(el);
      const name = nameOf(el);
      if (words(visible) !== '' && !words(name).startsWith(words(visible))) {
        found.push('name "' + name + '" does not start with the visible "' + visible + '": ' + describe(el));
      }
      if (GLYPH.test(name)) found.push('name "' + name + '" reads out a glyph: ' + describe(el));
      if (FOLDING.test(visible) && !el.hasAttribute('aria-expanded')) {
        found.push('shows "' + visible + '" but does not say whether it is open: ' + describe(el));
      }
    }
    return found;
  };

  const levelOf = (el) => {
    const given = Number(el.getAttribute('aria-level'));
    if (given > 0) return given;
    const tag = /^H([1-6])$/.exec(el.tagName);
    return tag ? Number(tag[1]) : 2;
  };
  /** The texts of the level-1 headings assistive technology can reach. */
  const topHeadings = () =>
    [...document.querySelectorAll('h1, h2, h3, h4, h5, h6, [role="heading"]')]
      .filter((el) => shown(el) && !hiddenFromAt(el) && levelOf(el) === 1)
      .map((el) => seen(el) || describe(el));

  /** The language a text node is read in: the nearest lang, or that of the control an aria-label names it by. */
  const readIn = (node) => {
    const parent = node.parentElement;
    const labelled = parent.closest('[aria-label], [aria-labelledby]');
    const from = labelled && labelled.matches(CONTROLS) ? labelled : parent;
    const marked = from.closest('[lang]');
    return marked ? marked.getAttribute('lang') : null;
  };
  const plain = (value) => squash(value.replace(/\\u00A0/g, ' '));
  /**
   * Texts in a story's language and what the browser takes them to be in: every shown text node
   * that holds one of texts, and every text node inside the containers.
   */
  const languages = (texts, containers) => {
    const wanted = texts.map(plain).filter((text) => text.length > 0);
    const found = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const parent = node.parentElement;
      if (!parent || !shown(parent) || hiddenFromAt(parent)) continue;
      const data = plain(node.data);
      if (data === '') continue;
      const inContainer = containers.some((id) => parent.closest('[data-testid="' + id + '"]'));
      if (inContainer || wanted.some((text) => data.includes(text))) found.push({ text: data.slice(0, 80), lang: readIn(node) });
    }
    return found;
  };

  /** Elements cut off or running past the sides of the window, and a page that scrolls sideways. */
  const cutOff = () => {
    const width = document.documentElement.clientWidth;
    const found = [];
    if (document.documentElement.scrollWidth > width + 1) {
      found.push('the page is ' + document.documentElement.scrollWidth + ' px wide in a ' + width + ' px window');
    }
    const scrollsSideways = (el) => {
      for (let p = el.parentElement; p; p = p.parentElement) {
        const overflow = getComputedStyle(p).overflowX;
        if ((overflow === 'auto' || overflow === 'scroll') && p.scrollWidth > p.clientWidth + 1) return true;
      }
      return false;
    };
    const clips = (value) => value === 'hidden' || value === 'clip';
    for (const el of document.body.querySelectorAll('*')) {
      if (!shown(el) || hiddenFromAt(el)) continue;
      const box = el.getBoundingClientRect();
      if (box.width < 2 || box.height < 2) continue;
      const style = getComputedStyle(el);
      if ((box.right > width + 1 || box.left < -1) && !scrollsSideways(el)) {
        found.push('runs past the window (' + Math.round(box.left) + '–' + Math.round(box.right) + ' px): ' + describe(el));
      }
      if (seen(el) === '') continue;
      const cutAcross = clips(style.overflowX) && el.scrollWidth > el.clientWidth + 1;
      const cutBelow = clips(style.overflowY) && el.scrollHeight > el.clientHeight + 1;
      if (cutAcross || cutBelow) found.push('cuts off "' + seen(el).slice(0, 80) + '": ' + describe(el));
    }
    return found;
  };

  /** What has the keyboard's focus (null: nothing, the page's body), and whether a reader can see it. */
  const focus = () => {
    const el = document.activeElement;
    if (!el || el === document.body || el === document.documentElement) return { on: null, reachable: false };
    return { on: describe(el), reachable: shown(el) && !hiddenFromAt(el) };
  };

  Object.defineProperty(window, '__checks', { value: { names, topHeadings, languages, cutOff, focus }, configurable: true });
})()`;

async function installChecks(page: Page): Promise<void> {
  await page.evaluate(PAGE_CHECKS);
}

/** Runs one of the page-side checks, e.g. "names()", installed by `installChecks`. */
function check<T>(page: Page, call: string): Promise<T> {
  return page.evaluate(`window.__checks.${call}`) as Promise<T>;
}

const listed = (lines: string[], limit = 25) =>
  [...lines.slice(0, limit), ...(lines.length > limit ? [`… and ${lines.length - limit} more`] : [])]
    .map((line) => `    ${oneLine(line, 300)}`)
    .join('\n');

test('the scans cover every route of the app', () => {
  // A route file is src/app/<name>.tsx (its web variant <name>.web.tsx); _layout is the shell and
  // +html the web page's document.
  const files = readdirSync(path.resolve(import.meta.dirname, '..', 'src', 'app'));
  const routes = new Set(
    files
      .filter((file) => file.endsWith('.tsx') && !file.startsWith('_') && !file.startsWith('+'))
      .map((file) => `/${file.replace(/(\.web)?\.tsx$/, '')}`.replace(/^\/index$/, '/')),
  );
  const scanned = new Set(ROUTES.map((entry) => entry.route.split('?')[0]));
  assert.deepEqual(
    [...routes].filter((route) => !scanned.has(route)),
    [],
  );
});

for (const entry of SCANS) {
  const title = `${entry.name}, ${entry.as} (${entry.route.split('?')[0]})`;
  e2eTest(`axe, the controls' names and the headings: ${title}`, async ({ page }) => {
    if (entry.as !== 'signed out') {
      const account = DEMO[entry.as];
      await signInViaApi(page, account.email, account.password);
    }
    await open(page, entry.route);
    await entry.ready(page);
    await settle(page);
    const findings = await scan(page);
    await installChecks(page);
    const names = await check<string[]>(page, 'names()');
    const headings = await check<string[]>(page, 'topHeadings()');

    const problems: string[] = [];
    if (findings.some((f) => FAILING.includes(f.impact ?? ''))) problems.push(report('axe', findings));
    if (names.length > 0) {
      problems.push(`${names.length} control(s) not named by what they show:\n${listed(names)}`);
    }
    if (headings.length !== 1) {
      problems.push(`${headings.length} level-1 headings instead of one: ${JSON.stringify(headings)}`);
    }
    if (problems.length > 0)
      throw new Error(`${entry.name}, ${entry.as}, ${entry.route}\n${problems.join('\n')}`);
  });
}

type HistoryItem = { id: string; title: string; language: string };

async function historyOf(token: string): Promise<HistoryItem[]> {
  const response = await fetch(`${baseUrl()}/api/mobile/history?language=en`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  if (!response.ok) throw new Error(`the history answered ${response.status}`);
  return ((await response.json()) as { items: HistoryItem[] }).items;
}

/** Texts of a screen in a language other than the interface's, by the language they are in. */
type InLanguage = { lang: string; texts: string[]; containers?: string[] };

const CS_COLLECTIONS = COLLECTIONS.cs;
const CS_SITUATIONS = Object.values(SITUATIONS.cs.situations);

/** Screens of a Czech profile opened with the English interface, with what on them is Czech. */
const IN_STORY_LANGUAGE: {
  name: string;
  route: string;
  ready: Scan['ready'];
  expected: (token: string) => Promise<InLanguage[]>;
}[] = [
  {
    name: 'an open collection',
    route: '/values',
    ready: async (page) => {
      await page.getByTestId('concept-laskavost').click();
      await page.getByTestId('level-1').waitFor();
    },
    expected: async () => [
      {
        lang: 'cs',
        texts: [
          ...Object.values(CS_COLLECTIONS.concepts),
          ...Object.values(CS_COLLECTIONS.levels).flatMap((levels) =>
            levels.flatMap((level) => [level.title, level.subtitle ?? '']),
          ),
          ...Object.values(CS_COLLECTIONS.themes).flatMap((theme) => [theme.label, theme.subtitle ?? '']),
        ],
      },
    ],
  },
  {
    name: 'the situations',
    route: '/situations',
    ready: text('Strach ze tmy'),
    expected: async () => [
      { lang: 'cs', texts: CS_SITUATIONS.flatMap((situation) => [situation.title, situation.forWhom ?? '']) },
    ],
  },
  {
    name: 'My stories',
    route: '/history',
    ready: testId('history-row'),
    expected: async (token) => {
      const items = await historyOf(token);
      const languages = [...new Set(items.map((item) => item.language))];
      return languages.map((lang) => ({
        lang,
        texts: items.filter((item) => item.language === lang).map((item) => item.title),
      }));
    },
  },
  {
    name: 'a collection story',
    route: STORY.route,
    ready: storyShown(STORY.title),
    expected: async () => [{ lang: 'cs', texts: [STORY.title], containers: ['story-body'] }],
  },
  {
    name: 'a saved story',
    route: `/saved?id=${SAVED.id}`,
    ready: storyShown(SAVED.title),
    expected: async () => [{ lang: 'cs', texts: [SAVED.title], containers: ['story-body'] }],
  },
];

for (const entry of IN_STORY_LANGUAGE) {
  e2eTest(
    `with the English interface, the Czech profile's texts are marked Czech: ${entry.name}`,
    async ({ page }) => {
      const { token } = await signInViaApi(page, DEMO.premium.email, DEMO.premium.password);
      await store(page, { [STORED.locale]: 'en' });
      await open(page, entry.route);
      await entry.ready(page);
      await settle(page);
      assert.equal(await page.evaluate(() => document.documentElement.lang), 'en');
      await installChecks(page);

      const problems: string[] = [];
      for (const { lang, texts, containers = [] } of await entry.expected(token)) {
        const found = await check<{ text: string; lang: string | null }[]>(
          page,
          `languages(${JSON.stringify(texts)}, ${JSON.stringify(containers)})`,
        );
        assert.ok(
          found.length > 0,
          `the screen shows texts in "${lang}": ${JSON.stringify(texts.slice(0, 5))}`,
        );
        problems.push(
          ...found
            .filter((item) => item.lang !== lang)
            .map((item) => `"${item.text}" is read as "${item.lang}", not "${lang}"`),
        );
      }
      assert.deepEqual(problems, [], `texts in the story's language are marked:\n${listed(problems)}`);
    },
  );
}

/**
 * Fails when the keyboard's focus is on the page's body, or on something no longer seen or
 * hidden from assistive technology: the screen changed under it.
 */
async function focusKept(page: Page, moment: string): Promise<void> {
  await settle(page);
  await installChecks(page);
  const focused = await check<{ on: string | null; reachable: boolean }>(page, 'focus()');
  assert.notEqual(focused.on, null, `${moment}, the focus is on the page's body`);
  assert.ok(focused.reachable, `${moment}, the focus is on what is no longer there: ${focused.on}`);
}

const storyView = (page: Page) => page.getByTestId('story-view');

e2eTest('the focus does not fall to the page body after signing in', async ({ page }) => {
  await open(page, '/');
  await page.getByRole('button', { name: 'Přihlásit se', exact: true }).first().click();
  await page.waitForURL((url) => url.pathname === '/login');
  const form = page.getByTestId('login-screen');
  await form.getByLabel('E-mail', { exact: true }).fill(DEMO.premium.email);
  await form.getByLabel('Heslo', { exact: true }).fill(DEMO.premium.password);
  await form.getByRole('button', { name: 'Přihlásit se', exact: true }).click();
  await page.waitForURL((url) => url.pathname === '/');
  await page.getByTestId('home-profile').waitFor();
  await focusKept(page, 'after signing in');
});

e2eTest('the focus does not fall to the page body when the quick story appears', async ({ page }) => {
  await signInViaApi(page, DEMO.premium.email, DEMO.premium.password);
  await open(page, '/quick');
  await page.getByTestId('quick-create').click();
  await storyView(page).getByRole('heading').first().waitFor({ timeout: 30_000 });
  await focusKept(page, 'when the quick story appears');
});

e2eTest(
  'the focus does not fall to the page body after the notice that the audio is ready is closed',
  async ({ page }) => {
    await signInViaApi(page, DEMO.premium.email, DEMO.premium.password);
    await open(page, `/saved?id=${UNNARRATED.id}`);
    await storyShown(UNNARRATED.title)(page);
    await page.getByTestId('story-prepare').click();
    const notice = page.getByRole('alert').filter({ hasText: 'Nahrávka je připravená' });
    await notice.waitFor({ timeout: 30_000 });
    await notice.getByRole('button', { name: 'OK' }).click();
    await notice.waitFor({ state: 'hidden' });
    await page.getByTestId('story-play').waitFor();
    await focusKept(page, 'after the notice is closed and Play has replaced the prepare button');
  },
);

/** Opens the narrated saved story and goes to web sleep mode from it. */
async function enterSleepMode(page: Page): Promise<void> {
  const { token } = await signInViaApi(page, DEMO.premium.email, DEMO.premium.password);
  await narratedParts(token, SAVED.id);
  await open(page, `/saved?id=${SAVED.id}`);
  await storyShown(SAVED.title)(page);
  await page.getByTestId('story-sleep').click();
  await page.waitForURL((url) => url.pathname === '/sleep');
  await page.getByTestId('sleep-web').waitFor();
}

e2eTest('the focus does not fall to the page body on entering web sleep mode', async ({ page }) => {
  await enterSleepMode(page);
  await focusKept(page, 'on entering sleep mode');
});

e2eTest('the focus does not fall to the page body on leaving web sleep mode', async ({ page }) => {
  await enterSleepMode(page);
  await settle(page);
  await page
    .getByTestId('sleep-web')
    .getByRole('button', { name: /^Zpět k pohádce/ })
    .click();
  await page.waitForURL((url) => url.pathname === '/saved');
  await storyShown(SAVED.title)(page);
  await focusKept(page, 'on leaving sleep mode');
});

const LOCALES = ['cs', 'en', 'sk', 'ru'] as const;

for (const { name, route } of ROUTES) {
  for (const as of ['signed out', 'premium'] as const) {
    e2eTest(
      `at 320 px nothing is cut off or runs past the window in any language: ${name}, ${as}`,
      async ({ page }) => {
        await page.setViewportSize({ width: 320, height: 720 });
        if (as === 'premium') await signInViaApi(page, DEMO.premium.email, DEMO.premium.password);
        const problems: string[] = [];
        for (const locale of LOCALES) {
          await store(page, { [STORED.locale]: locale });
          await open(page, route);
          await page.getByRole('main').first().waitFor();
          await settle(page);
          await installChecks(page);
          problems.push(
            ...(await check<string[]>(page, 'cutOff()')).map((problem) => `${locale}: ${problem}`),
          );
        }
        assert.deepEqual(problems, [], `${name}, ${as}, at 320 px:\n${listed(problems, 40)}`);
      },
    );
  }
}

for (const { name, route } of ROUTES) {
  for (const as of ['signed out', 'premium'] as const) {
    e2eTest(
      `in English, Slovak and Russian the controls are named by what they show, under one h1: ${name}, ${as}`,
      async ({ page }) => {
        if (as === 'premium') await signInViaApi(page, DEMO.premium.email, DEMO.premium.password);
        const problems: string[] = [];
        for (const locale of LOCALES.filter((one) => one !== 'cs')) {
          await store(page, { [STORED.locale]: locale });
          await open(page, route);
          await page.getByRole('main').first().waitFor();
          await settle(page);
          await installChecks(page);
          problems.push(
            ...(await check<string[]>(page, 'names()')).map((problem) => `${locale}: ${problem}`),
          );
          const headings = await check<string[]>(page, 'topHeadings()');
          if (headings.length !== 1) {
            problems.push(
              `${locale}: ${headings.length} level-1 headings instead of one: ${JSON.stringify(headings)}`,
            );
          }
        }
        assert.deepEqual(problems, [], `${name}, ${as}:\n${listed(problems, 40)}`);
      },
    );
  }
}
