import type { ReactTestInstance } from 'react-test-renderer';

/** The words of a text, lower case, without punctuation and symbols. */
export function words(text: string): string {
  return (text.toLowerCase().match(/[\p{L}\p{N}]+/gu) ?? []).join(' ');
}

/**
 * Tests: the text a browser shows in a control, read as a browser joins the control's text boxes
 * into its visible text — without a space between them — and without what is hidden from
 * assistive technology.
 */
export function seenText(node: ReactTestInstance | string): string {
  if (typeof node === 'string') return node;
  if (node.props['aria-hidden'] || node.props.accessibilityElementsHidden) return '';
  return node.children.map(seenText).join('');
}

/** Tests: whether the control's spoken name starts with the words seen on it. */
export function nameStartsWithSeen(control: ReactTestInstance): boolean {
  const seen = words(seenText(control));
  const name = words(String(control.props.accessibilityLabel ?? ''));
  return seen !== '' && (name === seen || name.startsWith(`${seen} `));
}
