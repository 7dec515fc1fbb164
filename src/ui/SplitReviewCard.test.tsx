import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { StrictMode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appTypography } from './AppTypography';
import { type MentionServices, MentionServicesContext } from './MentionServicesContext';
import type { MentionUsernames } from './ParsedMarkup';
import { SplitReviewCard } from './SplitReviewCard';

const annId = '0f8fad5b-d9cb-469f-a165-70867728950e';

/** Lays every element out at the given width (jsdom has no layout of its own). */
function layOutAt(width: number) {
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({
    width,
    height: 0,
    x: 0,
    y: 0,
    top: 0,
    left: 0,
    right: width,
    bottom: 0,
    toJSON: () => ({}),
  });
}

function renderCard(
  props: { text: string; isSpoiler?: boolean; id?: string },
  services: MentionServices = {},
) {
  const id = props.id ?? 'log1';
  return render(
    <StrictMode>
      <MentionServicesContext.Provider value={services}>
        <SplitReviewCard
          id={id}
          text={props.text}
          isSpoiler={props.isSpoiler ?? false}
          headerBuilder={() => <span>header</span>}
          posterBuilder={() => <span>poster</span>}
          inlineFooterBuilder={(revealed) => <span>{`inline footer ${revealed}`}</span>}
          bottomFooterBuilder={(revealed) => <span>{`bottom footer ${revealed}`}</span>}
          textStyle={appTypography.styles.body}
        />
      </MentionServicesContext.Provider>
    </StrictMode>,
  );
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('SplitReviewCard', () => {
  it.each<[string, number, string]>([
    ['156 leaves a text width of 79: the narrow body', 156, 'feed_split_review_fallback_log1'],
    ['157 leaves 80: the split layout', 157, 'feed_split_review_leading_log1'],
  ])('a width of %s', (_name, width, testId) => {
    layOutAt(width);
    renderCard({ text: '  short review  ' });
    expect(screen.getByTestId(testId)).toHaveTextContent(/^short review$/);
  });

  it('a review that fits beside the poster brings the inline footer and the column minimum', () => {
    layOutAt(390);
    renderCard({ text: 'short review' });
    const column = screen.getByTestId('feed_split_review_top_log1').firstElementChild as HTMLElement;
    expect(column.style.minHeight).toBe('103.5px');
    expect(screen.getByTestId('feed_split_review_inline_footer_log1')).toHaveTextContent(
      'inline footer false',
    );
    expect(screen.queryByTestId('feed_split_review_bottom_footer_log1')).toBeNull();
  });

  it('the narrow body always shows its footer', () => {
    layOutAt(120);
    renderCard({ text: 'short', isSpoiler: true });
    expect(screen.getByTestId('feed_split_review_spoiler_log1')).toBeInTheDocument();
    expect(screen.getByText('bottom footer false')).toBeInTheDocument();
  });

  it('a spoiler is covered until tapped, and then stays revealed across a text change', async () => {
    layOutAt(390);
    const { rerender } = renderCard({ text: 'the twist', isSpoiler: true });
    expect(screen.queryByText('the twist')).toBeNull();
    expect(screen.getByText('inline footer false')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: /Spoiler review/ }));
    expect(screen.getByTestId('feed_split_review_leading_log1')).toHaveTextContent('the twist');
    expect(screen.getByText('inline footer true')).toBeInTheDocument();
    rerender(
      <StrictMode>
        <MentionServicesContext.Provider value={{}}>
          <SplitReviewCard
            id="log1"
            text="the translated twist"
            isSpoiler
            headerBuilder={() => null}
            posterBuilder={() => null}
            inlineFooterBuilder={() => null}
            bottomFooterBuilder={() => null}
            textStyle={appTypography.styles.body}
          />
        </MentionServicesContext.Provider>
      </StrictMode>,
    );
    expect(screen.getByTestId('feed_split_review_leading_log1')).toHaveTextContent('the translated twist');
  });

  it.each<[string, number, string]>([
    ['wide', 390, 'feed_split_review_top_log1'],
    ['narrow', 120, 'feed_split_review_pending_mentions'],
  ])(
    'mentions still resolving on a %s card show the bar, never the raw token',
    async (_name, width, shownId) => {
      layOutAt(width);
      let answer: (names: MentionUsernames) => void = () => {};
      const resolveUsernames = vi.fn(() => new Promise<MentionUsernames>((resolve) => (answer = resolve)));
      const text = `loved it @{user:${annId}}`;
      const { container } = renderCard({ text }, { resolveUsernames });
      expect(screen.getByTestId('feed_split_review_pending_mentions')).toBeInTheDocument();
      expect(screen.getByTestId(shownId)).toBeInTheDocument();
      expect(container.textContent).not.toContain('@{user:');
      await act(async () => answer(new Map([[annId, 'ann']])));
      expect(container.textContent).toContain('loved it @ann');
      expect(screen.queryByTestId('feed_split_review_pending_mentions')).toBeNull();
    },
  );

  it('a covered spoiler with pending mentions shows no footer below the row', () => {
    layOutAt(390);
    renderCard(
      { text: `x @{user:${annId}}`, isSpoiler: true },
      { resolveUsernames: () => new Promise(() => {}) },
    );
    expect(screen.getByTestId('feed_split_review_spoiler_log1')).toBeInTheDocument();
    expect(screen.queryByTestId('feed_split_review_bottom_footer_log1')).toBeNull();
  });
});
