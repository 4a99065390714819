/**
 * A few page elements for the focus tests, which run without a browser: tags, attributes, a tree,
 * whether an element is laid out, and the document's focused element.
 */
export class FakePage {
  activeElement: FakeElement | null = null;
  readonly body: FakeElement;

  constructor() {
    this.body = new FakeElement(this, 'body');
  }

  /** An element of the page; `tabIndex` 0 makes it a control. */
  element(tag: string, attributes: Record<string, string> = {}, children: FakeElement[] = []): FakeElement {
    const element = new FakeElement(this, tag, attributes);
    for (const child of children) element.append(child);
    return element;
  }
}

/** One simple selector: a tag, or attributes in brackets ("[role=\"heading\"][aria-level=\"1\"]"). */
function matches(element: FakeElement, selector: string): boolean {
  const tag = /^[a-z0-9]+/i.exec(selector)?.[0];
  if (tag && tag.toUpperCase() !== element.tagName) return false;
  const attributes = [...selector.matchAll(/\[([\w-]+)="([^"]*)"\]/g)];
  return (
    attributes.every(([, name, value]) => element.getAttribute(name) === value) &&
    (!!tag || attributes.length > 0)
  );
}

export class FakeElement {
  readonly tagName: string;
  tabIndex: number;
  parentElement: FakeElement | null = null;
  readonly children: FakeElement[] = [];
  /** Whether the element is laid out (a hidden screen's elements are not). */
  displayed = true;
  readonly focusCalls: unknown[] = [];
  private readonly attributes: Map<string, string>;

  constructor(
    private readonly page: FakePage,
    tag: string,
    attributes: Record<string, string> = {},
  ) {
    this.tagName = tag.toUpperCase();
    this.attributes = new Map(Object.entries(attributes));
    this.tabIndex = attributes.tabindex !== undefined ? Number(attributes.tabindex) : -1;
  }

  get isConnected(): boolean {
    let node: FakeElement | null = this;
    while (node.parentElement) node = node.parentElement;
    return node === this.page.body;
  }

  append(child: FakeElement): this {
    child.parentElement = this;
    this.children.push(child);
    return this;
  }

  remove(): void {
    if (!this.parentElement) return;
    this.parentElement.children.splice(this.parentElement.children.indexOf(this), 1);
    this.parentElement = null;
  }

  getAttribute(name: string): string | null {
    return this.attributes.get(name) ?? null;
  }

  hasAttribute(name: string): boolean {
    return this.attributes.has(name);
  }

  setAttribute(name: string, value: string): void {
    this.attributes.set(name, value);
    if (name === 'tabindex') this.tabIndex = Number(value);
  }

  contains(other: unknown): boolean {
    for (let node = other as FakeElement | null; node; node = node.parentElement)
      if (node === this) return true;
    return false;
  }

  /** The first descendant, in page order, that one of the comma-separated selectors matches. */
  querySelector(selectors: string): FakeElement | null {
    const list = selectors.split(',').map((one) => one.trim());
    for (const child of this.children) {
      if (list.some((selector) => matches(child, selector))) return child;
      const inner = child.querySelector(selectors);
      if (inner) return inner;
    }
    return null;
  }

  getClientRects(): { length: number } {
    let laidOut = this.displayed;
    for (let node = this.parentElement; node && laidOut; node = node.parentElement) laidOut = node.displayed;
    return { length: laidOut && this.isConnected ? 1 : 0 };
  }

  focus(options?: unknown): void {
    this.focusCalls.push(options);
    // As a browser does: an element that cannot take the focus leaves it where it was.
    if (this.tabIndex >= 0 || this.hasAttribute('tabindex')) this.page.activeElement = this;
  }
}
