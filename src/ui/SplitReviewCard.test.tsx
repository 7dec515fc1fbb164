/*
 * Checks the review card through its test ids: what the first render shows, how a spoiler is
 * uncovered and how mention tokens are replaced. Tests go through `renderCard`, which puts the
 * card under StrictMode and a provider for the mention lookup, so a test steers the names by
 * passing its own `resolveUsernames`. Holding that promise open, answering it or rejecting it
 * leads to the placeholder, the name or the raw token.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { StrictMode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appTypography } from './AppTypography';
import { type MentionServices, MentionServicesContext } from './MentionServicesContext';
import type { MentionUsernames } from './ParsedMarkup';
import { SplitReviewCard } from './SplitReviewCard';

const annId = '0f8fad5b-d9cb-469f-a165-70867728950e';
const longReview = 'a long review that runs on and on '.repeat(40);

/**
 * The footer prints the flag it is given, so tests can read the card's reveal state as "footer
 * false" or "footer true".
 */
function card(props: { text: string; isSpoiler?: boolean }) {
  return (
    <SplitReviewCard
      id="log1"
      text={props.text}
      isSpoiler={props.isSpoiler ?? false}
      headerBuilder={() => <span>header</span>}
      posterBuilder={() => <span>poster</span>}
      footerBuilder={(revealed) => <span>{`footer ${revealed}`}</span>}
      textStyle={appTypography.styles.body}
    />
  );
}

function renderCard(props: { text: string; isSpoiler?: boolean }, services: MentionServices = {}) {
  const wrap = (inner: { text: string; isSpoiler?: boolean }) => (
    <StrictMode>
      <MentionServicesContext.Provider value={services}>{card(inner)}</MentionServicesContext.Provider>
    </StrictMode>
  );
  const view = render(wrap(props));
  return {
    ...view,
    // Renders the same tree shape with new props, so React updates the mounted card and its reveal
    // state survives.
    rerenderWith: (next: { text: string; isSpoiler?: boolean }) => view.rerender(wrap(next)),
  };
}

afterEach(() => {
  // Puts the spied prototype members back; they are shared by every element and would stay
  // replaced in later tests.
  vi.restoreAllMocks();
});

describe('SplitReviewCard', () => {
  it.each<[string, string]>([
    ['a short review', '  short review  '],
    ['a long review', longReview],
  ])('%s shows its text, header, poster and footer in the first render', (_name, text) => {
    renderCard({ text });
    // `toHaveTextContent` trims and collapses the element's whitespace but not the expected
    // string, so the padded samples must be trimmed here to match.
    expect(screen.getByTestId('feed_split_review_text_log1')).toHaveTextContent(text.trim());
    expect(screen.getByText('header')).toBeInTheDocument();
    expect(screen.getByText('poster')).toBeInTheDocument();
    expect(screen.getByTestId('feed_split_review_footer_log1')).toHaveTextContent('footer false');
  });

  it('rendering reads no layout: the browser places the review around the poster', () => {
    // These are usual ways for a script to measure an element; a single call to one of them during
    // rendering fails the test.
    const reads = [
      vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect'),
      vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get'),
      vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get'),
      vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get'),
    ];
    renderCard({ text: longReview });
    for (const read of reads) expect(read).not.toHaveBeenCalled();
  });

  it.each<[string, string]>([
    ['short', 'the twist'],
    ['long', `the twist ${longReview}`],
  ])('a %s spoiler is covered, with its actions shown, until tapped', async (_name, text) => {
    const { rerenderWith } = renderCard({ text, isSpoiler: true });
    expect(screen.queryByTestId('feed_split_review_text_log1')).toBeNull();
    expect(screen.getByTestId('feed_split_review_footer_log1')).toHaveTextContent('footer false');
    await userEvent.click(screen.getByRole('button', { name: /Spoiler review/ }));
    expect(screen.getByTestId('feed_split_review_text_log1')).toHaveTextContent('the twist');
    expect(screen.getByTestId('feed_split_review_footer_log1')).toHaveTextContent('footer true');
    // The reveal belongs to the card and not to the text, so swapping in a translation must not
    // cover the review again.
    rerenderWith({ text: 'the translated twist', isSpoiler: true });
    expect(screen.getByTestId('feed_split_review_text_log1')).toHaveTextContent('the translated twist');
  });

  it('a review with mentions shows at once, never the raw token, and names them when the lookup answers', async () => {
    // Each lookup overwrites `answer`, so calling it settles the promise made last; the empty
    // start keeps it callable before any lookup.
    let answer: (names: MentionUsernames) => void = () => {};
    const resolveUsernames = vi.fn(() => new Promise<MentionUsernames>((resolve) => (answer = resolve)));
    const { container } = renderCard({ text: `loved it @{user:${annId}}` }, { resolveUsernames });
    expect(screen.getByTestId('feed_split_review_text_log1')).toHaveTextContent('loved it @…');
    expect(container.textContent).not.toContain('@{user:');
    await act(async () => answer(new Map([[annId, 'ann']])));
    expect(screen.getByTestId('feed_split_review_text_log1')).toHaveTextContent('loved it @ann');
  });

  it('a failed lookup leaves the tokens as written', async () => {
    const text = `loved it @{user:${annId}}`;
    renderCard({ text }, { resolveUsernames: () => Promise.reject(new Error('offline')) });
    // The placeholder shows first, so the check is retried until the rejection has been handled
    // and the token is back.
    await vi.waitFor(() => expect(screen.getByTestId('feed_split_review_text_log1')).toHaveTextContent(text));
  });

  // This lookup never settles, so the names stay pending throughout; neither the cover nor the
  // footer may wait for them.
  it('a covered spoiler with pending mentions still shows its actions', () => {
    renderCard(
      { text: `x @{user:${annId}}`, isSpoiler: true },
      { resolveUsernames: () => new Promise(() => {}) },
    );
    expect(screen.getByTestId('feed_split_review_spoiler_log1')).toBeInTheDocument();
    expect(screen.getByTestId('feed_split_review_footer_log1')).toHaveTextContent('footer false');
  });
});
