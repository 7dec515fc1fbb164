/*
 * Checks how a navigator slides between pages, switches its toolbar and moves focus when its page
 * stack changes. openNavigator mounts a modal host, opens a sheet around Harness and returns a
 * setter, so a test changes the stack by handing over a new array. Fake timers drive the slides,
 * and the inline transform of each page slot shows where a page stands. The open sheets live in
 * the shared modalStack, which is cleared after each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { closeTopModal, modalStack } from '../modal/ModalStack';
import { NativeModalHost } from '../modal/NativeModalHost';
import { NativeSheetNavigator, type NativeSheetPage } from './NativeSheetNavigator';
import { preloadNativeSheets, showNativeSheet } from './showNativeSheet';

// The sheets' code loads with the first sheet; fetched here first, a sheet opens at once.
beforeAll(() => preloadNativeSheets());

// The page host falls back to window.innerWidth when its clientWidth is 0, so this stub is where
// the 390 px of the expected transforms come from.
beforeEach(() => {
  vi.useFakeTimers();
  vi.stubGlobal('innerWidth', 390);
});
// The stack outlives a test: a sheet left open would still be on top for the next one and spoil
// its openCount.
afterEach(() => {
  act(() => modalStack.clear());
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/**
 * The body text defaults to the key, which lets slot() find a page by key; the same key with
 * another text stands for new values on the same page.
 */
const page = (key: string, text = key): NativeSheetPage => ({
  key,
  title: `Title ${key}`,
  body: <p>{text}</p>,
});

/**
 * Set by Harness as it renders, so it does nothing until a sheet is open.
 */
let setPages: (pages: NativeSheetPage[]) => void = () => {};

function Harness(props: { initial: NativeSheetPage[]; onBack: () => void; onClose: () => void }) {
  const [pages, update] = useState(props.initial);
  setPages = update;
  return <NativeSheetNavigator pages={pages} onBack={props.onBack} onClose={props.onClose} />;
}

/** A sheet whose navigator the test drives by handing it new pages. */
function openNavigator(onBack = vi.fn(), onClose = vi.fn()) {
  render(<NativeModalHost history={null}>page</NativeModalHost>);
  // The void keeps the callback from returning anything, so act runs synchronously and the sheet
  // is there on the next line.
  act(
    () => void showNativeSheet(() => <Harness initial={[page('root')]} onBack={onBack} onClose={onClose} />),
  );
  // Inside act the re-render and its layout effects finish before this returns, so a test can read
  // the start of a slide right after the call.
  return { setPages: (pages: NativeSheetPage[]) => act(() => setPages(pages)), onBack, onClose };
}

/**
 * getByText matches the whole text, so "root" finds the page body and not the toolbar's "Title
 * root".
 */
const slot = (key: string) => screen.getByText(key).closest<HTMLElement>('.ns-page-slot')!;
/**
 * In document order: during a slide the leaving page comes first, then the current one.
 */
const shownSlots = () =>
  Array.from(document.querySelectorAll('.ns-page-slot')).map((element) => element.textContent);

describe('NativeSheetNavigator', () => {
  it('replacing the top page by one with the same key updates it in place without a slide', () => {
    const { setPages } = openNavigator();
    // A new object with the same key leaves the slide count at 0; the animation still stands at
    // its initial 1, so the offset is 390 * (1 - 1) = 0.
    setPages([page('root', 'new values')]);
    expect(shownSlots()).toEqual(['new values']);
    expect(slot('new values').style.transform).toBe('translate3d(0px, 0, 0)');
  });

  it.each([
    ['pushing a page slides it in from the right', [page('root'), page('season')], 'season', 390],
    ['replacing the top page by another key at the same depth slides forward', [page('other')], 'other', 390],
  ])('%s', async (_case, pages, shown, startX) => {
    const { setPages } = openNavigator();
    // One page replaced by one leaves the depth at 1, and only a smaller depth counts as back, so
    // both cases slide forward.
    setPages(pages);
    expect(shownSlots()).toEqual(['root', shown]);
    // The animation is reset to 0 before the transforms are written: the new page starts at 390 *
    // (1 - 0) = 390 and the old one at 0.
    expect(slot(shown).style.transform).toBe(`translate3d(${startX}px, 0, 0)`);
    expect(slot('root').style.transform).toBe('translate3d(0px, 0, 0)');
    // Long enough for the slide to end. The async form also lets the animation's promise callback
    // run, which is what unmounts the old page.
    await act(() => vi.advanceTimersByTimeAsync(300));
    expect(shownSlots()).toEqual([shown]);
    expect(slot(shown).style.transform).toBe('translate3d(0px, 0, 0)');
  });

  it('popping slides the page below in from the left', async () => {
    const { setPages } = openNavigator();
    setPages([page('root'), page('season')]);
    await act(() => vi.advanceTimersByTimeAsync(300));
    setPages([page('root')]);
    // Depth fell from 2 to 1, so the sign is -1 and the start is -1 * 390 * (1 - 0) = -390.
    expect(slot('root').style.transform).toBe('translate3d(-390px, 0, 0)');
    await act(() => vi.advanceTimersByTimeAsync(130));
    // The two move edge to edge.
    const incoming = Number(slot('root').style.transform.match(/translate3d\((-?[\d.]+)px/)![1]);
    const outgoing = Number(slot('season').style.transform.match(/translate3d\((-?[\d.]+)px/)![1]);
    expect(incoming).toBeGreaterThan(-390);
    expect(incoming).toBeLessThan(0);
    // With eased progress t the pages stand at -390 * (1 - t) and 390 * t, so the gap is 390 at
    // any moment: -195 and 195 at t = 0.5.
    expect(outgoing - incoming).toBeCloseTo(390, 5);
  });

  it('a second change during a slide restarts it and drops the page that was leaving', async () => {
    const { setPages } = openNavigator();
    setPages([page('root'), page('season')]);
    await act(() => vi.advanceTimersByTimeAsync(100));
    // The first slide is still running. Its current page, season, becomes the leaving one and
    // takes the single slot root held.
    setPages([page('root'), page('season'), page('episode')]);
    expect(shownSlots()).toEqual(['season', 'episode']);
    expect(slot('episode').style.transform).toBe('translate3d(390px, 0, 0)');
  });

  it('the toolbar follows the stack at once: close with one page, back with more', () => {
    const { setPages, onBack, onClose } = openNavigator();
    expect(screen.getByText('Title root')).toBeInTheDocument();
    // onClose is a mock, so the sheet stays open and can be given a second page below.
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(onClose).toHaveBeenCalledOnce();
    setPages([page('root'), page('season')]);
    // No timer has advanced: the toolbar reads the top page directly and does not wait for the
    // slide.
    expect(screen.getByText('Title season')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(onBack).toHaveBeenCalledOnce();
  });

  it('the back action steps back, or closes with one page, and never pops the sheet itself', () => {
    const { setPages, onBack, onClose } = openNavigator();
    act(() => void closeTopModal());
    expect(onClose).toHaveBeenCalledOnce();
    setPages([page('root'), page('season')]);
    act(() => void closeTopModal());
    expect(onBack).toHaveBeenCalledOnce();
    // Both back actions went to the navigator's callbacks, so the sheet is still on the stack.
    expect(modalStack.openCount).toBe(1);
  });
});

/** A page whose body holds a control that moves the sheet on. */
const pickPage = (key: string): NativeSheetPage => ({
  key,
  title: `Title ${key}`,
  body: <button type="button">{`pick ${key}`}</button>,
});

/** Sheet content that a tap replaces by a navigator, as the create-log sheet does with its flow. */
function Swap() {
  const [picked, setPicked] = useState(false);
  if (picked)
    return (
      <NativeSheetNavigator
        pages={[pickPage('root'), pickPage('form')]}
        onBack={() => {}}
        onClose={() => {}}
      />
    );
  return (
    <button type="button" onClick={() => setPicked(true)}>
      choose
    </button>
  );
}

describe('focus on a new page', () => {
  const heading = (key: string) => screen.getByRole('heading', { name: `Title ${key}` });

  // Each row gives the stack before, the stack after and the key whose title should end up
  // focused.
  it.each<[string, NativeSheetPage[], NativeSheetPage[], string]>([
    ['a pushed page', [pickPage('root')], [pickPage('root'), pickPage('season')], 'season'],
    ['the page below, going back', [pickPage('root'), pickPage('season')], [pickPage('root')], 'root'],
    ['a page that replaces the top one', [pickPage('root')], [pickPage('other')], 'other'],
  ])('%s takes focus on its title from the control that moved on', (_case, from, to, shown) => {
    const { setPages } = openNavigator();
    setPages(from);
    screen.getByRole('button', { name: `pick ${from.at(-1)!.key}` }).focus();
    // The old page stays mounted for its slide but is inert, so focus left on its button does not
    // count as being inside the new page, and the title takes it.
    setPages(to);
    expect(heading(shown)).toHaveFocus();
  });

  it('leaves focus where the new page put it', () => {
    const { setPages } = openNavigator();
    setPages([page('root')]);
    // The field's ref runs before the navigator's own layout effect, which then finds focus inside
    // the new page and leaves it there.
    setPages([
      page('root'),
      {
        key: 'search',
        title: 'Title search',
        body: <input aria-label="Find" ref={(field) => field?.focus()} />,
      },
    ]);
    expect(screen.getByRole('textbox', { name: 'Find' })).toHaveFocus();
  });

  it('takes focus on its title when it replaces other content of the sheet, whose control went with it', () => {
    render(<NativeModalHost history={null}>page</NativeModalHost>);
    act(() => void showNativeSheet(() => <Swap />));
    const choose = screen.getByRole('button', { name: 'choose' });
    choose.focus();
    // The tap unmounts the focused button, so focus is already lost when the navigator mounts;
    // only then does a first page focus its title.
    fireEvent.click(choose);
    expect(heading('form')).toHaveFocus();
  });

  it('does not take focus from a sheet that has just opened', () => {
    openNavigator();
    // A first page leaves focus alone while some connected element other than the body holds it.
    expect(screen.getByRole('dialog')).toHaveFocus();
  });
});
