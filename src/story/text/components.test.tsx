import { render, screen } from '@testing-library/react-native';

import { T } from '@/ui/theme';

import { RodicuvPruvodce } from './RodicuvPruvodce';
import { StoryBody } from './StoryBody';
import { Tucne } from './Tucne';

const TEXT = 'Z textu\nPodtitul z textu\n----\nKapitola z textu\nVěta z textu.';
/** A heading, whether it carries the phone's role or the outline's. */
const HEADING = /^(header|heading)$/;

describe('StoryBody', () => {
  test('draws non-empty blocks instead of the text; an unknown type is a paragraph', () => {
    render(
      <StoryBody
        text={TEXT}
        lang="en"
        blocks={[
          { type: 'title', text: 'Ze služby' },
          { type: 'verse', lines: ['Spi, spi,', 'očka zavři.'] },
          { type: 'obrazek', text: 'Neznámý blok' },
          { type: 'stop', lines: ['Co bys udělal ty?'] },
        ]}
      />,
    );

    expect(screen.getByRole(HEADING, { name: 'Ze služby' })).toBeOnTheScreen();
    expect(screen.getByText('Spi, spi,\nočka zavři.')).toBeOnTheScreen();
    expect(screen.getByText('Neznámý blok')).toBeOnTheScreen();
    expect(screen.queryByText('Z textu')).toBeNull();
    // The marker follows the story's language, and the box is announced as one text.
    expect(screen.getByText('✋  Stop for kids')).toBeOnTheScreen();
    expect(screen.getByTestId('story-stop')).toHaveAccessibleName('Stop for kids\nCo bys udělal ty?');
  });

  // The screen's title is the h1: the text's own title is a section, its chapters below it.
  test.each([
    [
      'with its own title',
      [{ type: 'title', text: 'Titul' }],
      [
        ['Titul', 2],
        ['Kapitola', 3],
      ],
    ],
    ['without a title', [], [['Kapitola', 2]]],
  ])('the outline of a text %s', (_, head, outline) => {
    render(
      <StoryBody blocks={[...head, { type: 'heading', text: 'Kapitola' }, { type: 'p', text: 'Věta.' }]} />,
    );
    expect(
      screen.getAllByRole(HEADING).map((node) => [node.props.children, node.props['aria-level']]),
    ).toEqual(outline);
  });

  test.each([[undefined], [[]], [null]])('parses the text when blocks are %j', (blocks) => {
    render(<StoryBody text={TEXT} blocks={blocks} />);

    expect(screen.getAllByRole(HEADING).map((node) => node.props.children)).toEqual([
      'Z textu',
      'Kapitola z textu',
    ]);
    expect(screen.getByText('Podtitul z textu')).toHaveStyle({ fontStyle: 'italic' });
    expect(screen.getByText('Věta z textu.')).toBeOnTheScreen();
  });

  test('the stop marker defaults to Czech', () => {
    render(<StoryBody blocks={[{ type: 'stop' }]} />);
    expect(screen.getByText('✋  Zastávka pro děti')).toBeOnTheScreen();
  });

  const BLOCKS = [
    { type: 'title', text: 'Titulok' },
    { type: 'subtitle', text: 'Podtitulok' },
    { type: 'heading', text: 'Kapitola' },
    { type: 'verse', lines: ['Spinkaj'] },
    { type: 'paragraph', text: 'Bol raz jeden drak.' },
  ];

  test.each<[string, string | undefined, string]>([
    ['the language it is given', 'sk', 'sk'],
    ['no language when none is given; the Czech marker still says it is Czech', undefined, 'cs'],
  ])('marks the text with %s', (_, lang, marker) => {
    render(<StoryBody blocks={[...BLOCKS, { type: 'stop', lines: ['Čo by si urobil?'] }]} lang={lang} />);
    expect(screen.getByTestId('story-body').props.lang).toBe(lang);
    for (const text of ['Titulok', 'Podtitulok', 'Kapitola', 'Spinkaj', 'Bol raz jeden drak.']) {
      expect(screen.getByText(text).props.accessibilityLanguage).toBe(lang);
    }
    expect(screen.getByTestId('story-stop').props.accessibilityLanguage).toBe(lang);
    expect(screen.getByText(/^✋/).props.lang).toBe(marker);
  });
});

describe('RodicuvPruvodce', () => {
  test('draws a quotation, bullets and a paragraph with bold runs', () => {
    render(
      <RodicuvPruvodce
        text={'## Pro rodiče\nskryté\n\n> Strach je **normální**.\n\n- jedna\n- dvě\n\nKonec.'}
      />,
    );

    expect(screen.queryByText(/Pro rodiče|skryté/)).toBeNull();
    expect(screen.getByText('Strach je normální.')).toHaveStyle({ fontStyle: 'italic' });
    expect(screen.getByText('normální')).toHaveStyle({ fontWeight: '700', color: T.ink });
    expect(screen.getByText('jedna')).toBeOnTheScreen();
    expect(screen.getByText('dvě')).toBeOnTheScreen();
    expect(screen.getByText('Konec.')).toHaveStyle({ color: T.muted });
  });

  test.each([['## Jen nadpis\na pod ním'], [''], [null]])('draws nothing for %j', (text) => {
    render(<RodicuvPruvodce text={text} />);
    expect(screen.toJSON()).toBeNull();
  });
});

test.each([['sk'], [undefined]])('RodicuvPruvodce marks every text with the language %s', (lang) => {
  render(<RodicuvPruvodce text={'> Citát\n\n- položka\n\nOdsek.'} lang={lang} />);
  expect(screen.getByTestId('parent-guide').props.lang).toBe(lang);
  for (const text of ['Citát', 'položka', 'Odsek.']) {
    expect(screen.getByText(text).props.accessibilityLanguage).toBe(lang);
  }
});

test('Tucne keeps the given look outside the bold run', () => {
  render(<Tucne text="a **b** c" style={{ color: T.muted }} testID="t" />);
  expect(screen.getByTestId('t')).toHaveStyle({ color: T.muted });
  expect(screen.getByText('b')).toHaveStyle({ fontWeight: '700', color: T.ink });
});
