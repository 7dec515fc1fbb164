/*
 * Renders MarkupText inside StrictMode with a chosen set of mention services and checks the text,
 * links and calls that come out. Name lookups go through deferredResolver where their timing
 * matters: a test renders, looks at the page while the lookup is open, then answers it by the
 * exact text that was asked about. The expandable tests replace the two content heights and the
 * ResizeObserver, because the toggle depends on an observer report that a test has to deliver with
 * layOut. Spies sit on shared prototypes and on window, so they are put back after each test.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { StrictMode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { clearResizeObservers, FakeResizeObserver, layOut } from './FakeResizeObserver';
import { MarkupText } from './MarkupText';
import { type MentionServices, MentionServicesContext } from './MentionServicesContext';
import { type MentionUsernames, ParsedMarkup } from './ParsedMarkup';

/**
 * Written in lower case, the form a run's mention id has, so one string serves as the lookup key
 * and as the id expected from a tap.
 */
const annId = '0f8fad5b-d9cb-469f-a165-70867728950e';
const token = `@{user:${annId}}`;

/**
 * StrictMode runs effects twice in development, so a lookup may be asked for more than once; the
 * tests must hold regardless.
 */
function renderWith(services: MentionServices, view: React.ReactNode) {
  return render(
    <StrictMode>
      <MentionServicesContext.Provider value={services}>{view}</MentionServicesContext.Provider>
    </StrictMode>,
  );
}

/**
 * Keeps each lookup open until the test answers it, which makes the waiting state observable and
 * lets answers arrive in a chosen order.
 */
function deferredResolver() {
  const pending: Array<{ text: string; resolve: (names: MentionUsernames) => void }> = [];
  const resolveUsernames = vi.fn(
    (text: string) => new Promise<MentionUsernames>((resolve) => pending.push({ text, resolve })),
  );
  const answer = async (text: string, names: MentionUsernames) => {
    await act(async () => {
      // Every request for this text is resolved, since StrictMode can leave several. Entries stay
      // in the list; resolving a settled promise again has no effect.
      for (const entry of pending.filter((p) => p.text === text)) entry.resolve(names);
    });
  };
  return { resolveUsernames, answer };
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('MarkupText', () => {
  it('renders user text as text, never as markup of the page', () => {
    const hostile = '<img src=x onerror="alert(1)"><script>alert(2)</script> **bold**';
    // The tags survive as characters because runs are rendered as text nodes, while the ** markers
    // are consumed by the parser and leave only "bold".
    const { container } = renderWith({}, <MarkupText text={hostile} />);
    expect(container.querySelector('img, script')).toBeNull();
    expect(container.textContent).toBe('<img src=x onerror="alert(1)"><script>alert(2)</script> bold');
  });

  it('a text without mention tokens shows at once and asks nothing', () => {
    const { resolveUsernames } = deferredResolver();
    renderWith({ resolveUsernames }, <MarkupText text="plain *text*" />);
    // A synchronous query on purpose: text without tokens must be there after the first render,
    // with no waiting.
    expect(screen.getByText('text')).toHaveStyle({ fontStyle: 'italic' });
    expect(resolveUsernames).not.toHaveBeenCalled();
  });

  it('shows nothing while names are looked up, then "@" and the name', async () => {
    const { resolveUsernames, answer } = deferredResolver();
    const { container } = renderWith({ resolveUsernames }, <MarkupText text={`hi ${token}`} />);
    // The component returns null while the lookup is pending, so even the "hi " before the mention
    // is held back.
    expect(container.textContent).toBe('');
    await answer(`hi ${token}`, new Map([[annId, 'ann']]));
    expect(container.textContent).toBe('hi @ann');
  });

  it('a mention the lookup did not return stays as its raw token', async () => {
    const { resolveUsernames, answer } = deferredResolver();
    const { container } = renderWith({ resolveUsernames }, <MarkupText text={token} />);
    await answer(token, new Map());
    expect(container.textContent).toBe(token);
  });

  it('without a resolver the raw token shows at once', () => {
    const { container } = renderWith({}, <MarkupText text={token} />);
    expect(container.textContent).toBe(token);
  });

  it('a replaced text drops the old answer and waits for its own', async () => {
    const { resolveUsernames, answer } = deferredResolver();
    const bobId = '7c9e6679-7425-40de-944b-e07fc1f90ae7';
    const next = `@{user:${bobId}}`;
    const { container, rerender } = renderWith({ resolveUsernames }, <MarkupText text={token} />);
    // The same wrappers in the same order keep the mounted MarkupText alive, so this changes its
    // text prop instead of mounting a fresh one.
    rerender(
      <StrictMode>
        <MentionServicesContext.Provider value={{ resolveUsernames }}>
          <MarkupText text={next} />
        </MentionServicesContext.Provider>
      </StrictMode>,
    );
    await answer(token, new Map([[annId, 'ann']]));
    expect(container.textContent).toBe('');
    await answer(next, new Map([[bobId, 'bob']]));
    expect(container.textContent).toBe('@bob');
  });

  it.each<[string, boolean]>([
    ['onMentionTap', true],
    ['the profile opener', false],
  ])('a mention tap goes to %s', async (_name, withHandler) => {
    const openProfile = vi.fn();
    const onMentionTap = vi.fn();
    const cardTap = vi.fn();
    renderWith(
      { openProfile, resolveUsernames: async () => new Map([[annId, 'ann']]) },
      <div onClick={cardTap}>
        <MarkupText text={`see ${token}`} onMentionTap={withHandler ? onMentionTap : undefined} />
      </div>,
    );
    // The resolver is async, so the link appears only after its promise settles; findByRole waits
    // for that.
    await userEvent.click(await screen.findByRole('link', { name: '@ann' }));
    // One call with the id as its sole argument, so the click event must not leak through to the
    // handler.
    expect((withHandler ? onMentionTap : openProfile).mock.calls).toEqual([[annId]]);
    expect(withHandler ? openProfile : onMentionTap).not.toHaveBeenCalled();
    // The mention stops the click from bubbling; otherwise the surrounding card would react to the
    // same tap.
    expect(cardTap).not.toHaveBeenCalled();
  });

  it('a failing profile opener is ignored', async () => {
    const openProfile = vi.fn(() => {
      throw new Error('no navigator');
    });
    // Ready-made markup needs no lookup, so the link can be queried at once. The opener's error is
    // caught in the component's mention handler.
    renderWith({ openProfile }, <MarkupText markup={ParsedMarkup.parse(token, new Map([[annId, 'ann']]))} />);
    await userEvent.click(screen.getByRole('link', { name: '@ann' }));
    expect(openProfile).toHaveBeenCalledOnce();
  });

  // The second value is the address expected to open, undefined for one that must stay plain text.
  // The upper-case row shows that the scheme check ignores case, and "page" has no scheme at all.
  // Backticks keep parentheses out of an address that is itself written between parentheses.
  it.each<[string, string | undefined]>([
    ['https://example.com/x', 'https://example.com/x'],
    ['javascript:alert`1`', undefined],
    ['JAVASCRIPT:alert`1`', undefined],
    ['data:text/html,hi', undefined],
    ['vbscript:msgbox', undefined],
    ['page', undefined],
  ])('a link to %s', async (address, opened) => {
    // Null is also what a browser returns for a window opened with noopener.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    renderWith({}, <MarkupText text={`[tap here](${address})`} />);
    const label = screen.getByText('tap here');
    await userEvent.click(label);
    if (opened === undefined) {
      expect(screen.queryByRole('link')).toBeNull();
      // The refused link is cleared from the run's style before it is applied, so no link colour
      // is set inline.
      expect(label.style.color).toBe('');
      expect(open).not.toHaveBeenCalled();
    } else {
      expect(screen.getByRole('link', { name: 'tap here' })).toHaveAttribute('href', opened);
      // Exactly one opening: the anchor cancels its own navigation and leaves the work to the
      // opener.
      expect(open).toHaveBeenCalledExactlyOnceWith(opened, '_blank', 'noopener,noreferrer');
    }
  });

  it('a given markup is shown as it is, with no lookup', () => {
    const { resolveUsernames } = deferredResolver();
    const { container } = renderWith(
      { resolveUsernames },
      <MarkupText markup={ParsedMarkup.parse(`x ${token}`, new Map([[annId, 'ann']]))} />,
    );
    expect(container.textContent).toBe('x @ann');
    expect(resolveUsernames).not.toHaveBeenCalled();
  });
});

describe('MarkupText expandable', () => {
  /** What layout gives the clamped box: its full content height and the height it shows. */
  function contentHeights(scroll: number, client: number) {
    // jsdom does no layout and would report 0 for both heights. The getters are replaced on the
    // prototype, so every element gives the same numbers.
    vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockReturnValue(scroll);
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(client);
  }

  afterEach(() => {
    clearResizeObservers();
    // Restoring mocks does not undo stubbed globals, so the fake observer has to be removed
    // separately.
    vi.unstubAllGlobals();
  });

  it('reads no layout while rendering; the toggle waits for the observer', () => {
    vi.stubGlobal('ResizeObserver', FakeResizeObserver);
    const box = vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect');
    // These heights would call for a toggle, 120 being more than 60.5, yet none shows because no
    // observer report has been delivered.
    contentHeights(120, 60);
    renderWith({}, <MarkupText text="six lines of review" maxLines={4} expandable />);
    expect(box).not.toHaveBeenCalled();
    expect(screen.queryByText('Read more')).toBeNull();
  });

  // The component compares the content height with the shown height plus half a pixel: 120 > 60.5
  // offers the button, 60 > 60.5 does not.
  it.each<[string, number, number, boolean]>([
    ['longer than the limit offers "Read more"', 120, 60, true],
    ['within the limit offers nothing', 60, 60, false],
  ])('a text %s', (_name, scroll, client, offered) => {
    vi.stubGlobal('ResizeObserver', FakeResizeObserver);
    contentHeights(scroll, client);
    renderWith({}, <MarkupText text="a review" maxLines={4} expandable />);
    layOut(200, client);
    expect(screen.queryByRole('button', { name: 'Read more' }) !== null).toBe(offered);
  });

  it.each<[string, boolean]>([
    ['clamps by lines', false],
    ['clamps by height around a float', true],
  ])('"Read more" opens the whole text and "Read less" closes it; it %s', async (_name, aroundFloats) => {
    vi.stubGlobal('ResizeObserver', FakeResizeObserver);
    contentHeights(120, 60);
    renderWith({}, <MarkupText text="a long review" maxLines={4} expandable aroundFloats={aroundFloats} />);
    layOut(200, 60);
    // The query finds the span of the run; the clamp is on the div around it.
    const text = screen.getByText('a long review').parentElement as HTMLElement;
    expect(aroundFloats ? text.style.maxHeight : text.style.webkitLineClamp).toBe(aroundFloats ? '4lh' : '4');
    await userEvent.click(screen.getByRole('button', { name: 'Read more' }));
    // Both clamps are checked in both cases, so an opened text keeps neither a height nor a line
    // limit.
    expect(text.style.maxHeight).toBe('');
    expect(text.style.webkitLineClamp).toBe('');
    await userEvent.click(screen.getByRole('button', { name: 'Read less' }));
    // No new layOut is needed here: the earlier finding that the text overflows is kept while it
    // is open, so the button returns at once.
    expect(screen.getByRole('button', { name: 'Read more' })).toBeInTheDocument();
  });
});
