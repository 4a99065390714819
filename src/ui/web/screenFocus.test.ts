import { FakePage, type FakeElement } from './fakePage';
import { hasOwnHeading, lostFocus, placeFocus, screenOf } from './screenFocus';

/**
 * A stack of two screens as the browser draws them: each a container holding its header's banner
 * (with the title) and its main landmark; the screen at the back is not displayed.
 */
function stack({ ownHeading }: { ownHeading: boolean }) {
  const page = new FakePage();
  const make = (name: string) => {
    const title = page.element('h1', {}, []);
    const banner = page.element('header', { role: 'banner' }, [title]);
    const opener = page.element('div', { role: 'button', tabindex: '0' });
    const own = page.element('h1');
    const main = page.element('main', { role: 'main' }, [...(ownHeading ? [own] : []), opener]);
    const screen = page.element('div', { 'data-screen': name }, [
      page.element('div', {}, [banner]),
      page.element('div', {}, [main]),
    ]);
    return { screen, main, title, banner, opener, own };
  };
  const back = make('back');
  const front = make('front');
  page.body.append(page.element('div', {}, [back.screen, front.screen]));
  back.screen.displayed = false;
  return { page, back, front };
}

const at = (s: { screen: FakeElement; main: FakeElement }) => ({ screen: s.screen, main: s.main });

test('a header finds its own screen and its main landmark, not the stack around it', () => {
  const { front } = stack({ ownHeading: false });
  expect(screenOf(front.banner)).toEqual({ screen: front.screen, main: front.main });
});

test.each([true, false])('whether the content draws its own h1 is seen (%s)', (own) => {
  const { front } = stack({ ownHeading: own });
  expect(hasOwnHeading(front.main)).toBe(own);
});

describe('a screen that comes to the front', () => {
  test.each`
    case                                           | ownHeading | lastUsed    | wanted   | expected
    ${'new to the stack: the header title'}        | ${false}   | ${'none'}   | ${false} | ${'title'}
    ${'new, with a title of its own: that one'}    | ${true}    | ${'none'}   | ${false} | ${'own'}
    ${'gone back to: the control last used there'} | ${true}    | ${'opener'} | ${false} | ${'opener'}
    ${'gone back to, title asked for: the title'}  | ${true}    | ${'opener'} | ${true}  | ${'own'}
    ${'gone back to, the control gone: the title'} | ${false}   | ${'gone'}   | ${false} | ${'title'}
  `('$case', ({ ownHeading, lastUsed, wanted, expected }) => {
    const { page, front } = stack({ ownHeading });
    // The page's focus fell to its body with the screen that went to the back.
    page.activeElement = page.body as FakeElement;
    if (lastUsed === 'gone') front.opener.remove();
    const used = lastUsed === 'none' ? null : front.opener;
    placeFocus(page, at(front), used, wanted);
    expect(page.activeElement).toBe(front[expected as 'title' | 'own' | 'opener']);
  });

  test('focus already placed on the screen (by the screen itself) stays there', () => {
    const { page, front } = stack({ ownHeading: true });
    front.opener.focus();
    placeFocus(page, at(front), null, false);
    expect(page.activeElement).toBe(front.opener);
  });

  test('focus left on a control of the screen now at the back moves to this one', () => {
    const { page, back, front } = stack({ ownHeading: false });
    back.opener.focus();
    placeFocus(page, at(front), null, false);
    expect(page.activeElement).toBe(front.title);
    expect(front.title.getAttribute('tabindex')).toBe('-1');
  });

  test('a remembered control on a hidden part of the screen is passed over for the title', () => {
    const { page, front } = stack({ ownHeading: false });
    page.activeElement = page.body as FakeElement;
    front.opener.displayed = false;
    placeFocus(page, at(front), front.opener, false);
    expect(page.activeElement).toBe(front.title);
  });
});

test.each`
  case                                                | focused   | lastUsed     | lost
  ${'the control last used went away, focus on body'} | ${'body'} | ${'removed'} | ${true}
  ${'the control is still there'}                     | ${'body'} | ${'kept'}    | ${false}
  ${'nothing was used yet (a page just loaded)'}      | ${'body'} | ${'none'}    | ${false}
  ${'the focus is on another control already'}        | ${'play'} | ${'removed'} | ${false}
`('the focus counts as lost when $case: $lost', ({ focused, lastUsed, lost }) => {
  const { page, front } = stack({ ownHeading: true });
  const play = page.element('div', { role: 'button', tabindex: '0' });
  front.main.append(play);
  front.opener.focus();
  if (lastUsed === 'removed') front.opener.remove();
  page.activeElement = focused === 'body' ? (page.body as FakeElement) : play;
  expect(lostFocus(page, lastUsed === 'none' ? null : front.opener)).toBe(lost);
});
