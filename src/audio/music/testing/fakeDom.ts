// For Node tests of the music player: the least page it touches. Elements with children, classes,
// attributes, text and listeners; simple selectors (".class", "tag", "tag.class", descendant and
// "[data-x]" forms); `innerHTML` for the player's own constant markup; an audio element whose play
// request the test settles; a media session and a window with an image loader.

type Listener = (event: FakeEvent) => void;

/**
 * The same event object travels from the target up through its parents. The stopped flag is what a
 * listener's stopPropagation leaves behind for dispatch and bubble to read.
 */
export interface FakeEvent {
  type: string;
  target: FakeElement;
  detail: number;
  stopPropagation(): void;
  stopped: boolean;
}

/**
 * The tree is held twice, as children downwards and as parent upwards: append sets both, queries
 * walk down, and bubbling, contains and isConnected walk up. Text is one string per element, kept
 * apart from the children.
 */
export class FakeElement {
  tagName: string;
  children: FakeElement[] = [];
  parent: FakeElement | null = null;
  attributes = new Map<string, string>();
  listeners = new Map<string, Listener[]>();
  dataset: Record<string, string | undefined> = {};
  /**
   * The arrow reads this.styles when it is called, not when the field is set up, so it may stand
   * before the initialiser of styles.
   */
  style = { setProperty: (k: string, v: string) => this.styles.set(k, v), cssText: '' };
  styles = new Map<string, string>();
  private text = '';
  hidden = false;
  inert = false;
  disabled = false;
  type = '';
  value = '';
  min = '';
  max = '';
  step = '';
  width = 0;
  height = 0;
  files: unknown[] | null = null;
  /**
   * These functions look up this.classes at each call, because assigning className replaces the
   * whole set; a set captured here would go stale.
   */
  classList = {
    add: (c: string) => this.classes.add(c),
    remove: (c: string) => this.classes.delete(c),
    toggle: (c: string, on?: boolean) => {
      // An explicit false counts as given and removes the class; only a missing argument flips the
      // present state.
      const want = on ?? !this.classes.has(c);
      if (want) this.classes.add(c);
      else this.classes.delete(c);
      return want;
    },
    contains: (c: string) => this.classes.has(c),
  };
  classes = new Set<string>();

  constructor(
    readonly ownerDocument: FakeDocument,
    tag: string,
  ) {
    this.tagName = tag.toUpperCase();
  }

  get className(): string {
    return [...this.classes].join(' ');
  }
  set className(value: string) {
    this.classes = new Set(value.split(/\s+/).filter(Boolean));
  }
  get title(): string {
    return this.attributes.get('title') ?? '';
  }
  set title(value: string) {
    this.attributes.set('title', value);
  }
  get textContent(): string {
    // The element's own text comes before that of its children, wherever it stood in relation to
    // them.
    return this.text + this.children.map((c) => c.textContent).join('');
  }
  set textContent(value: string) {
    this.children = [];
    this.text = value;
  }
  set innerHTML(markup: string) {
    this.children = [];
    this.text = '';
    parseMarkup(this, markup);
  }
  get isConnected(): boolean {
    return this.ownerDocument.body.contains(this);
  }
  setAttribute(name: string, value: string): void {
    this.attributes.set(name, String(value));
  }
  getAttribute(name: string): string | null {
    return this.attributes.get(name) ?? null;
  }
  removeAttribute(name: string): void {
    this.attributes.delete(name);
  }
  append(...nodes: FakeElement[]): void {
    for (const node of nodes) {
      node.parent = this;
      this.children.push(node);
    }
  }
  replaceChildren(...nodes: FakeElement[]): void {
    this.children = [];
    this.text = '';
    this.append(...nodes);
  }
  get parentElement(): FakeElement | null {
    return this.parent;
  }
  contains(other: unknown): boolean {
    // The walk starts at the other node itself, so an element contains itself, and null gives
    // false.
    for (let at = other as FakeElement | null; at; at = at.parent) if (at === this) return true;
    return false;
  }
  addEventListener(type: string, listener: Listener): void {
    // Adding a listener builds a new array, so one added while an event is being delivered does
    // not join the round already running on that element.
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
  }
  dispatch(type: string, detail = 1): void {
    // stopPropagation only sets the flag. The remaining listeners of the same element still run,
    // and the parent is then skipped.
    const event: FakeEvent = { type, target: this, detail, stopped: false, stopPropagation: () => (event.stopped = true) };
    for (const l of this.listeners.get(type) ?? []) l(event);
    if (this.parent && !event.stopped) this.parent.bubble(event);
  }
  /**
   * The event is passed on unchanged, so target stays the element it was dispatched on while the
   * parents' listeners run.
   */
  private bubble(event: FakeEvent): void {
    for (const l of this.listeners.get(event.type) ?? []) l(event);
    if (this.parent && !event.stopped) this.parent.bubble(event);
  }
  click(): void {
    if (!this.disabled) this.dispatch('click');
  }
  blur(): void {
    if (this.ownerDocument.activeElement === this) this.ownerDocument.activeElement = null;
  }
  getContext(): unknown {
    return this.ownerDocument.context(this);
  }
  all(): FakeElement[] {
    // Depth first, each child before its own descendants, which gives document order;
    // querySelector relies on it to return the first match.
    return this.children.flatMap((c) => [c, ...c.all()]);
  }
  querySelectorAll(selector: string): FakeElement[] {
    const parts = selector.trim().split(/\s+/);
    return this.all().filter((el) => {
      if (!matches(el, parts[parts.length - 1])) return false;
      let need = parts.length - 2;
      // Matches the remaining parts from right to left while climbing, stopping below the element
      // the query was called on. For ".list .row span", a span needs a .row above it and then a
      // .list above that, both inside this element; the root itself does not count.
      for (let at = el.parent; at && need >= 0 && at !== this.parent; at = at.parent) if (matches(at, parts[need])) need -= 1;
      return need < 0;
    });
  }
  querySelector(selector: string): FakeElement | null {
    return this.querySelectorAll(selector)[0] ?? null;
  }
}

function matches(el: FakeElement, simple: string): boolean {
  // Groups: tag, run of classes, data name, quoted data value. A selector of another form, such as
  // an id or a child combinator, matches nothing instead of throwing.
  const m = /^([a-z0-9]*)((?:\.[\w-]+)*)(?:\[data-([\w-]+)(?:="([^"]*)")?\])?$/i.exec(simple);
  if (!m) return false;
  const [, tag, classes, data, value] = m;
  if (tag && el.tagName !== tag.toUpperCase()) return false;
  for (const c of classes.split('.').filter(Boolean)) if (!el.classes.has(c)) return false;
  if (data) {
    // Dataset keys are in camel case, so [data-track-id] looks up trackId. Without a value in the
    // selector, presence of the key is enough, even with an empty string.
    const key = data.replace(/-([a-z])/g, (_x, c: string) => c.toUpperCase());
    if (el.dataset[key] === undefined || (value !== undefined && el.dataset[key] !== value)) return false;
  }
  return true;
}

/** Just enough of HTML for the player's constant markup: elements, quoted attributes, self-closing tags. */
function parseMarkup(root: FakeElement, markup: string): void {
  // The last entry is the element now open, and new elements are appended to it. Text between tags
  // is not kept.
  const stack = [root];
  const tags = /<\/?([a-z0-9]+)((?:\s+[\w-:]+(?:="[^"]*")?)*)\s*(\/?)>/gi;
  let m: RegExpExecArray | null;
  while ((m = tags.exec(markup))) {
    const [whole, tag, attributes, selfClosing] = m;
    if (whole.startsWith('</')) {
      stack.pop();
      continue;
    }
    const el = root.ownerDocument.createElement(tag);
    // Picks up attributes with a quoted value only; a bare hidden is found by the separate test on
    // the whole tag below.
    for (const a of attributes.matchAll(/([\w-:]+)="([^"]*)"/g)) {
      const [, name, value] = a;
      if (name === 'class') el.className = value;
      else if (name === 'hidden') el.hidden = true;
      else if (name.startsWith('data-')) el.dataset[name.slice(5)] = value;
      else if (name === 'width' || name === 'height') el[name] = Number(value);
      else el.setAttribute(name, value);
    }
    if (/\shidden(\s|>)/.test(whole)) el.hidden = true;
    stack[stack.length - 1].append(el);
    // An element without the closing slash stays open until an end tag pops it, so an img or input
    // in the markup must be written with the slash, or what follows becomes its child.
    if (!selfClosing) stack.push(el);
  }
}

/**
 * Playback has no clock here: the test sets currentTime and duration itself and dispatches events
 * such as ended. This class dispatches just playing and pause.
 */
export class FakeAudio extends FakeElement {
  paused = true;
  currentTime = 0;
  /**
   * NaN is what a real audio element reports before its metadata is known, and load returns to it.
   */
  duration = Number.NaN;
  volume = 1;
  preload = '';
  error: { code: number } | null = null;
  /** what the next play request does: resolve, or reject with an error of this name */
  nextPlay: 'resolve' | string = 'resolve';
  plays = 0;
  get src(): string {
    return this.getAttribute('src') ?? '';
  }
  set src(value: string) {
    this.setAttribute('src', value);
  }
  play(): Promise<void> {
    // Counted before the outcome is known, so refused requests are included.
    this.plays += 1;
    const outcome = this.nextPlay;
    if (outcome === 'resolve') {
      this.paused = false;
      // Listeners run synchronously, before the caller receives the promise, and already see
      // paused as false.
      this.dispatch('playing');
      return Promise.resolve();
    }
    // The outcome becomes the error's name, so nextPlay = 'NotAllowedError' rejects with an error
    // of that name. The paused flag stays as it was, and nextPlay keeps its value for later
    // requests.
    return Promise.reject(Object.assign(new Error(outcome), { name: outcome }));
  }
  pause(): void {
    // Pausing what is already paused dispatches no event.
    if (this.paused) return;
    this.paused = true;
    this.dispatch('pause');
  }
  load(): void {
    this.currentTime = 0;
    this.duration = Number.NaN;
    this.error = null;
  }
}

/**
 * Besides making elements, it records what the page code does, so that a test can inspect it: the
 * latest audio element, the metadata objects built and the images asked for.
 */
export class FakeDocument {
  body: FakeElement;
  activeElement: FakeElement | null = null;
  audio: FakeAudio | null = null;
  metadata: unknown[] = [];
  /**
   * An image never loads by itself; the test calls onload on the recorded image when it wants the
   * load to finish.
   */
  images: { image: { onload: (() => void) | null }; src: string }[] = [];
  contexts = new Map<FakeElement, unknown>();
  defaultView: Record<string, unknown>;
  /**
   * Filled by add alone; an id written in markup becomes a plain attribute and is not found by
   * getElementById.
   */
  private byId = new Map<string, FakeElement>();

  constructor(readonly context: (canvas: FakeElement) => unknown) {
    this.body = new FakeElement(this, 'body');
    const session = { metadata: null as unknown };
    // Local names for the two arrays, because inside the classes below this means the new
    // instance, not the document.
    const metadata = this.metadata;
    const images = this.images;
    this.defaultView = {
      navigator: {
        get mediaSession() {
          return session;
        },
      },
      MediaMetadata: class {
        constructor(init: Record<string, string>) {
          Object.assign(this, init);
          metadata.push(init);
        }
      },
      Image: class {
        width = 64;
        height = 48;
        onload: (() => void) | null = null;
        set src(value: string) {
          images.push({ image: this, src: value });
        }
      },
      HTMLElement: FakeElement,
      // Looks up the global timer at the time of the call, so timers a test replaces later take
      // effect.
      setTimeout: (fn: () => void, ms: number) => setTimeout(fn, ms),
    };
    // The same object the navigator's getter returns, so metadata set by the page code is visible
    // here.
    this.session = session;
  }
  session: { metadata: unknown };

  createElement(tag: string): FakeElement {
    if (tag === 'audio') {
      this.audio = new FakeAudio(this, tag);
      return this.audio;
    }
    return new FakeElement(this, tag);
  }
  getElementById(id: string): FakeElement | null {
    return this.byId.get(id) ?? null;
  }
  /** An element with an id, in the page's body. */
  add(id: string, tag: string): FakeElement {
    const el = this.createElement(tag);
    this.byId.set(id, el);
    this.body.append(el);
    return el;
  }
}
