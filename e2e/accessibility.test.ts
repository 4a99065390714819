/**
 * Accessibility of every screen in the browser: axe-core scans each route of the app, signed out
 * and signed in, and a few states reached by pressing (an open collection, a profile form, the
 * delete questions). A scan fails on any critical or serious violation of WCAG 2.0 A and AA,
 * WCAG 2.1 AA and axe's best practices; its message lists every such rule with its nodes, and
 * names the milder findings without failing on them. Nothing on the page is excluded: every
 * element of these screens is the app's own.
 */
import assert from 'node:assert/strict';
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';

import axe from 'axe-core';
import type { Page } from 'playwright-core';

import { DEMO, e2eTest, open, setUpFile, settle, signInViaApi } from './harness.ts';

setUpFile();

const TAGS = ['wcag2a', 'wcag2aa', 'wcag21aa', 'best-practice'];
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
  e2eTest(`axe finds no critical or serious violation: ${title}`, async ({ page }) => {
    if (entry.as !== 'signed out') {
      const account = DEMO[entry.as];
      await signInViaApi(page, account.email, account.password);
    }
    await open(page, entry.route);
    await entry.ready(page);
    await settle(page);
    const findings = await scan(page);
    if (findings.some((f) => FAILING.includes(f.impact ?? ''))) {
      throw new Error(report(`${entry.name}, ${entry.as}, ${entry.route}`, findings));
    }
  });
}
