/*
 * Renders the onboarding page body over a flow from `FlowFixture` and checks what a user sees:
 * scroll position, footer, back button, posters, rating cards, friend rows and username field. A
 * test creates the fixture, swaps in the answers it needs, mounts the page with `showPage`, then
 * acts through `press` or input events and reads the DOM, the flow or the onboarding controller.
 * The flow holds the state and the page follows it, so some tests change the flow directly instead
 * of clicking. Each change must be flushed before the next expectation, because the flow's work
 * runs through promises.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { StrictMode } from 'react';
import { describe, expect, it } from 'vitest';
import { DiscoverHome } from '../../data/discoverRecords';
import { OnboardingStep } from '../../data/onboarding/OnboardingStep';
import { UsernameAvailability } from '../../data/profileReplyRecords';
import { EntityStore } from '../../data/store/EntityStore';
import { EntityStoreContext } from '../../data/store/entityStoreContext';
import { OnboardingPageBody } from './OnboardingPageBody';
import { FlowFixture, movieCard, suggestion } from './onboardingTestKit';
import { usernameFieldText } from './usernameFieldText';

const Step = OnboardingStep;

/**
 * Ten microtask turns let a chain of already resolved promises run out, and `act` applies the
 * React updates they cause. No timer is awaited, so work behind a `setTimeout` is not finished
 * when this returns.
 */
async function flush(): Promise<void> {
  await act(async () => {
    for (let round = 0; round < 10; round += 1) await Promise.resolve();
  });
}

/**
 * The default store is built anew on each call, so relationships do not leak between tests. A test
 * that prepares a store must pass that same one, or the page reads an empty one. StrictMode runs
 * effects twice on mount in development, which also exercises their cleanup.
 */
async function showPage(fixture: FlowFixture, store = new EntityStore()) {
  render(
    <StrictMode>
      <EntityStoreContext.Provider value={store}>
        <OnboardingPageBody flow={fixture.flow} />
      </EntityStoreContext.Provider>
    </StrictMode>,
  );
  await flush();
}

/**
 * A function rather than a stored element, so each use finds the button as it is now. The frame
 * keeps "Skip for now" and "Back" out of the match.
 */
const primary = () => within(screen.getByTestId('onboardingPrimaryButtonFrame')).getByRole('button');
/**
 * Sends a click alone, without pointer events, so the page's `onPointerDown` handler does not take
 * part.
 */
const press = async (element: HTMLElement) => {
  fireEvent.click(element);
  await flush();
};

describe('scrolling', () => {
  it.each([
    ['the next step', Step.currentlyWatchingShows, 'Skip for now'],
    ['the rating cards', Step.rateFavoriteMovies, undefined],
  ])('opens %s at its top', async (_case, step, action) => {
    const fixture = await FlowFixture.create({ step });
    await showPage(fixture);
    const scroller = document.querySelector('.onboarding-page-body__scroll') as HTMLElement;
    // Zero is where a scroller starts anyway; only a nonzero position lets the final 0 prove that
    // the layout effect ran.
    scroller.scrollTop = 640;
    if (action) {
      await press(screen.getByRole('button', { name: action }));
    } else {
      // "Continue" is disabled until a film is picked, so the cards cannot be reached without this
      // press.
      await press(screen.getByRole('button', { name: 'Film 1' }));
      // Set again just before the mode switch, so the reset is tied to that switch whatever the
      // first press did to the position.
      scroller.scrollTop = 640;
      await press(primary());
      expect(fixture.flow.ratingMode).toBe(true);
    }
    expect(scroller.scrollTop).toBe(0);
  });
});

describe('the footer', () => {
  it.each<[OnboardingStep, string, boolean]>([
    [Step.createAccount, 'Create Account', false],
    [Step.addProfileDetails, 'Continue', false],
    [Step.addPhoneNumber, 'Continue', true],
    [Step.importLetterboxd, "Let's do It!", true],
    [Step.importSerializd, 'Import My Shows', true],
    [Step.currentlyWatchingShows, 'Continue', true],
    [Step.rateFavoriteMovies, 'Continue', false],
    [Step.findFriends, 'Continue', true],
    [Step.getNotified, 'Allow Notifications', true],
  ])('on %s reads "%s", with skipping offered: %s', async (step, label, skip) => {
    // Both sources are given for every row, so the two import rows can run with the same setup as
    // the others.
    const fixture = await FlowFixture.create({ step, importSources: ['letterboxd', 'serializd'] });
    await showPage(fixture);
    expect(primary()).toHaveTextContent(label);
    expect(screen.queryByRole('button', { name: 'Skip for now' }) !== null).toBe(skip);
  });

  it('switches to "Save Ratings" with the rating cards and back with the header’s back button', async () => {
    const fixture = await FlowFixture.create({ step: Step.rateFavoriteMovies });
    await showPage(fixture);
    expect(primary()).toBeDisabled();
    await press(screen.getByRole('button', { name: 'Film 1' }));
    await press(primary());
    expect(primary()).toHaveTextContent('Save Ratings');
    // Picking films enabled "Continue", but the cards need ratings of their own, so the button is
    // disabled again.
    expect(primary()).toBeDisabled();
    expect(screen.getByTestId('onboardingRatingCard-1')).toBeInTheDocument();
    // In rating mode "Back" leaves the cards, not the step, and the picked film stays picked.
    await press(screen.getByRole('button', { name: 'Back' }));
    expect(primary()).toHaveTextContent('Continue');
    expect(screen.getByRole('button', { name: 'Film 1' })).toHaveAttribute('aria-pressed', 'true');
  });

  it('shows the error above the button until the next accepted press', async () => {
    const fixture = await FlowFixture.create();
    fixture.availability = () => new UsernameAvailability(false);
    await showPage(fixture);
    await press(primary());
    expect(screen.getByRole('alert')).toHaveTextContent('That username is not available.');
    // Swapped between the two presses: the first is refused and raises the alert, the second is
    // accepted and clears it.
    fixture.availability = () => new UsernameAvailability(true);
    await press(primary());
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('while an action runs: the button is dimmed, back is hidden, "Skip for now" stays and does nothing', async () => {
    const fixture = await FlowFixture.create({ step: Step.findFriends });
    // The Promise executor runs at once, so `release` is set before anything can call it; the `!`
    // tells the type checker so.
    let release!: () => void;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    // The real method is bound before it is replaced. Read later, the name would give the wrapper,
    // which would then call itself.
    const advance = fixture.onboarding.advance.bind(fixture.onboarding);
    fixture.onboarding.advance = async (skipped) => {
      await held;
      return advance(skipped);
    };
    await showPage(fixture);
    await press(primary());
    expect(primary()).toBeDisabled();
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    await press(screen.getByRole('button', { name: 'Skip for now' }));
    // Lets the held `advance` go on; the flush after it carries the step change into the page.
    release();
    await flush();
    expect(fixture.onboarding.currentStep).toBe(Step.getNotified);
    // "completed" shows that the primary press moved the step. Had the skip also counted, the
    // status or the current step would differ.
    expect(fixture.onboarding.recordFor(Step.findFriends).status).toBe('completed');
  });
});

describe('the steps', () => {
  // Seven is the footer table's nine steps less the two import ones, which this fixture does not
  // request. 100 / 7 is 14.28…, so the bar reads 14.
  it('shows no back button and one seventh of the bar on the first step', async () => {
    const fixture = await FlowFixture.create();
    await showPage(fixture);
    expect(within(screen.getByTestId('onboardingBackButtonSlot')).queryByRole('button')).toBeNull();
    expect(screen.getByRole('progressbar', { name: 'Onboarding progress' })).toHaveAttribute(
      'aria-valuenow',
      String(Math.round(100 / 7)),
    );
  });

  it('shows "Nothing to show yet." for an empty poster list', async () => {
    const fixture = await FlowFixture.create({
      step: Step.currentlyWatchingShows,
      before: (f) => {
        f.home = DiscoverHome.empty;
      },
    });
    await showPage(fixture);
    expect(screen.getByText('Nothing to show yet.')).toBeInTheDocument();
    expect(screen.queryByTestId(/^onboardingMediaPoster-/)).toBeNull();
  });

  it('lets a rated film show its mark and "Change", which brings the pull control back', async () => {
    const fixture = await FlowFixture.create({ step: Step.rateFavoriteMovies });
    // Nothing is mounted yet, so the flow can be driven without `act`. Completing the step with
    // two picks opens the cards; the later `setMovieRating` needs `act` because the page is
    // listening by then.
    fixture.flow.toggleMovie(movieCard(1));
    fixture.flow.toggleMovie(movieCard(2));
    await fixture.flow.completeStep();
    await showPage(fixture);
    act(() => fixture.flow.setMovieRating(1, 7.5));
    const rated = within(screen.getByTestId('onboardingRatingCard-1'));
    expect(rated.getByText('7.5')).toBeInTheDocument();
    expect(rated.queryByRole('slider')).toBeNull();
    expect(
      within(screen.getByTestId('onboardingRatingCard-2')).getByText('Pull Quorvel to Rate'),
    ).toBeInTheDocument();
    await press(rated.getByRole('button', { name: 'Change' }));
    expect(rated.getByRole('slider', { name: 'Pull to rate' })).toBeInTheDocument();
    expect(rated.queryByText('7.5')).toBeNull();
  });

  it('labels a friend by the store’s relationship and makes the button unavailable while a follow is pending', async () => {
    const store = new EntityStore();
    store.setFollowing(true, 'ana');
    const fixture = await FlowFixture.create({
      step: Step.findFriends,
      before: (f) => {
        f.suggestions = async () => [suggestion('ana'), suggestion('bo')];
      },
    });
    // Marks the follow as pending in the store, then returns a promise that never settles, which
    // holds the row in its pending state for the last expectation.
    fixture.followAnswer = async (userId, follow) => {
      store.setFollowing(follow, userId, true);
      return new Promise(() => undefined);
    };
    await showPage(fixture, store);
    const row = (name: string) => within(screen.getByTestId(`onboardingFriend-${name}`));
    expect(row('ana').getByRole('button', { name: 'Following' })).toBeEnabled();
    await press(row('bo').getByRole('button', { name: 'Follow' }));
    // The label already reads "Following" while the request is open. The attribute is checked
    // directly because `toBeDisabled` looks at the native `disabled` state, not `aria-disabled`.
    expect(row('bo').getByRole('button', { name: 'Following' })).toHaveAttribute('aria-disabled', 'true');
  });
});

describe('the username field', () => {
  // In the first three rows the stored value is the typed text trimmed and lower-cased, so the
  // field follows the typing: "Movie " with "movie" shows "movie ". "other" does not match
  // "movie", so the stored value replaces it.
  it.each([
    ['capitals typed turn lower-case', 'MovieF', 'movief', 'movief'],
    ['an inner space being typed stays', 'Movie ', 'movie', 'movie '],
    ['a leading space goes at once', ' movie', 'movie', 'movie'],
    ['a stored value the flow changed wins', 'movie', 'other', 'other'],
  ])('%s', (_case, typed, stored, shown) => {
    expect(usernameFieldText(typed, stored)).toBe(shown);
  });

  it('reads "movie fan" after typing "Movie Fan", and "Create Account" stays dimmed', async () => {
    const fixture = await FlowFixture.create();
    await showPage(fixture);
    const field = screen.getByLabelText('Username') as HTMLInputElement;
    expect(field.value).toBe('user_8f3a');
    fireEvent.input(field, { target: { value: '' } });
    await flush();
    let typed = '';
    for (const char of 'Movie Fan') {
      // Builds on what the field shows, not on the raw text, as a real keystroke would: after "M"
      // the field holds "m" and the next input is "mo". If the space after "movie" were trimmed,
      // the result would be "moviefan".
      typed = `${field.value}${char}`;
      fireEvent.input(field, { target: { value: typed } });
      await flush();
    }
    expect(field.value).toBe('movie fan');
    expect(primary()).toBeDisabled();
  });

  it('leaves a composition alone until it ends, then lower-cases it', async () => {
    const fixture = await FlowFixture.create();
    await showPage(fixture);
    const field = screen.getByLabelText('Username') as HTMLInputElement;
    fireEvent.compositionStart(field);
    // The full-width "Ｍ" has a lower-case form of its own, so finding it unchanged shows that no
    // rewriting happened during the composition.
    fireEvent.input(field, { target: { value: 'Ｍovie' } });
    await flush();
    expect(field.value).toBe('Ｍovie');
    fireEvent.input(field, { target: { value: 'MovieFan' } });
    // No input event follows, so the end of the composition alone must bring the lower-cased text
    // to both the field and the flow.
    fireEvent.compositionEnd(field);
    await flush();
    expect([field.value, fixture.flow.usernameInput]).toEqual(['moviefan', 'moviefan']);
  });
});
