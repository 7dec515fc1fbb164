/*
 * Tests the search page and its controller together, then the controller alone. A fake of the
 * shell's alerts, built on a real ChangeNotifier, supplies the tracked targets, and each case
 * passes its own search function. Fake timers step over the 100 ms typing delay, so the cases can
 * place replies and key strokes in an exact order.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ChangeNotifier } from '../data/ChangeNotifier';
import { ReleaseAlertStatus } from '../data/releaseAlertRecords';
import { UnifiedSearchResults } from '../data/UnifiedSearchResults';
import type { ModalRoute } from '../ui/modal/ModalStack';
import { type ReleaseAlertSearch, ReleaseAlertSearchController } from './ReleaseAlertSearchController';
import { ReleaseAlertSearchPage } from './ReleaseAlertSearchSheet';
import { ReleaseAlertSelectionResult, type ReleaseAlertsController } from './ReleaseAlertsController';
import { ReleaseAlertSubscription } from './releaseAlertSubscriptionRecords';

/**
 * Shows arrive wrapped in a media_card, whereas people, built below, carry their id and name
 * directly in data.
 */
const show = (id: number, title: string) => ({
  type: 'show',
  data: { media_card: { media: { id, media_type: 'show', title } } },
});
const person = (id: number, name: string) => ({ type: 'person', data: { id, name } });

/**
 * Id 40 is reused by the search results below, which is how a found show is recognised as already
 * tracked.
 */
const tracked = ReleaseAlertSubscription.fromJson({
  media_preview: { id: 40, media_type: 'show', title: 'Fernhill' },
  release_alert_status: { alert_override: 'always', sources: [] },
});
const trackedPerson = ReleaseAlertSubscription.fromJson({
  person_preview: { id: 7, name: 'Ada Quill' },
  release_alert_status: { alert_override: 'ignore', sources: [] },
});

/**
 * Object.assign keeps the notifier's own methods, so addListener and notifyListeners really work.
 * alertStatusFor answers 'none' with one source, which is what an untracked show's 'Auto (On)'
 * comes from.
 */
function fakeAlerts(shows = [tracked], people = [trackedPerson]) {
  return Object.assign(new ChangeNotifier(), {
    trackedShows: shows,
    trackedPeople: people,
    alertStatusFor: () => new ReleaseAlertStatus('none', ['watching']),
    setAlertOverride: vi.fn(async () => ReleaseAlertSelectionResult.applied),
  });
}

/**
 * Returns the alerts as well, so that a case can change them and notify. The casts are needed
 * because the fakes have only the members used here.
 */
function setup(targetType: 'show' | 'person', search: ReleaseAlertSearch, alerts = fakeAlerts()) {
  const controller = new ReleaseAlertSearchController(
    targetType,
    alerts as unknown as ReleaseAlertsController,
    search,
  );
  const route = { pop: vi.fn() } as unknown as ModalRoute<unknown>;
  render(<ReleaseAlertSearchPage title="Manage Shows" controller={controller} route={route} />);
  return { controller, alerts };
}

const type = (text: string) => fireEvent.input(screen.getByRole('textbox'), { target: { value: text } });

// Restores the real clock even after a failing case, so fake timers do not reach the next one.
afterEach(() => {
  vi.useRealTimers();
});

describe('ReleaseAlertSearchPage lists', () => {
  // The columns are the case name, the target type, the typed text, the search results and the
  // texts that must appear. Found targets that are tracked show the status from the subscription:
  // 'Always' for show 40, 'Off' for person 7. The untracked person is expected as 'Auto (Off)'
  // although alertStatusFor would report a source, so that answer must not be applied to people.
  it.each<[string, 'show' | 'person', string, unknown[], string[]]>([
    ['tracked shows with an empty field', 'show', '', [], ['Fernhill', 'Always']],
    ['one character', 'show', 'a', [], ['Keep typing', 'Type at least 2 characters to search']],
    ['no matches, quoted without spaces', 'show', '  ab ', [], ['No results', 'No matches for "ab"']],
    ['a tracked show found keeps its status', 'show', 'fern', [show(40, 'Fernhill')], ['Fernhill', 'Always']],
    [
      'an untracked show shows its effective status',
      'show',
      'orbit',
      [show(41, 'Orbit')],
      ['Orbit', 'Auto (On)'],
    ],
    [
      'an untracked person is automatic and off',
      'person',
      'bo',
      [person(8, 'Bo Lind')],
      ['Bo Lind', 'Auto (Off)'],
    ],
    [
      'a tracked person found keeps its status',
      'person',
      'ada',
      [person(7, 'Ada Quill')],
      ['Ada Quill', 'Off'],
    ],
  ])('%s', async (_case, targetType, query, results, texts) => {
    // shouldAdvanceTime also moves the fake clock along with real time, so helpers that wait on
    // timers do not hang.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const search = vi.fn(async () => UnifiedSearchResults.fromJson({ results: results as never }));
    setup(targetType, search);
    if (query !== '') type(query);
    // 100 ms is exactly the controller's delay. The async variant also lets the promise of the
    // search settle, and act applies the resulting renders before the texts are looked up.
    await act(() => vi.advanceTimersByTimeAsync(100));
    for (const text of texts) expect(screen.getByText(text)).toBeTruthy();
    // The search receives the trimmed text, 'ab' for '  ab '. Shorter texts are left out, as they
    // start no search.
    if (query.trim().length >= 2) expect(search).toHaveBeenCalledWith(query.trim(), targetType);
  });

  it.each([
    ['show', 'Search Shows', 'Search to manage show alerts'],
    ['person', 'Search People', 'Search to manage people alerts'],
  ] as const)('nothing tracked: the %s hint', (targetType, title, line) => {
    setup(targetType, async () => UnifiedSearchResults.empty, fakeAlerts([], []));
    // The selector limits the match to the strong element, so the same words elsewhere on the page
    // do not count.
    expect(screen.getByText(title, { selector: 'strong' })).toBeTruthy();
    expect(screen.getByText(line)).toBeTruthy();
  });
});

describe('ReleaseAlertSearchPage follows the shell', () => {
  // StrictMode runs effects twice on mounting in development, so start() may be called twice. Its
  // guard has to keep this to one listener, and the page must still follow the alerts afterwards.
  it('shows a change of the alerts once on screen, following them once under the double mount', () => {
    const alerts = fakeAlerts([], []);
    const follow = vi.spyOn(alerts, 'addListener');
    const controller = new ReleaseAlertSearchController(
      'show',
      alerts as unknown as ReleaseAlertsController,
      vi.fn(),
    );
    const route = { pop: vi.fn() } as unknown as ModalRoute<unknown>;
    render(
      <StrictMode>
        <ReleaseAlertSearchPage title="Manage Shows" controller={controller} route={route} />
      </StrictMode>,
    );
    // The list is replaced before the notification, because the rows are read anew when listeners
    // are told. act makes React finish that render before the check.
    act(() => {
      alerts.trackedShows = [tracked];
      alerts.notifyListeners();
    });
    expect(screen.getByText('Fernhill')).toBeTruthy();
    expect(follow).toHaveBeenCalledTimes(1);
  });
});

describe('ReleaseAlertSearchController', () => {
  it('drops the reply of a search whose text has changed since', async () => {
    vi.useFakeTimers();
    // Collects the resolve function of each search, so the case decides when and in which order
    // the replies come.
    const replies: ((results: UnifiedSearchResults) => void)[] = [];
    const search = vi.fn(() => new Promise<UnifiedSearchResults>((resolve) => replies.push(resolve)));
    const controller = new ReleaseAlertSearchController(
      'show',
      fakeAlerts() as unknown as ReleaseAlertsController,
      search,
    );
    controller.onQueryChanged('fe');
    await vi.advanceTimersByTimeAsync(100);
    controller.onQueryChanged('fern');
    await vi.advanceTimersByTimeAsync(100);
    // The replies come in reverse. The one for 'fern' sets show 40; the one for 'fe' then finds
    // the text changed and must not replace it with show 9.
    replies[1]!(UnifiedSearchResults.fromJson({ results: [show(40, 'Fernhill')] }));
    replies[0]!(UnifiedSearchResults.fromJson({ results: [show(9, 'Fe')] }));
    // Advancing by 0 ms fires no later timer but lets the resolved promises run their
    // continuations.
    await vi.advanceTimersByTimeAsync(0);
    expect(controller.resultRows.map((row) => row.targetId)).toEqual([40]);
    expect(controller.isSearching).toBe(false);
    controller.dispose();
  });

  // The timer of 'fe' is cancelled by 'fer', so a single search runs after 100 ms. The empty text
  // then resets the state without the clock moving, which shows that clearing does not wait for
  // the delay.
  it('searches only the last text of a burst, and clears at once', async () => {
    vi.useFakeTimers();
    const search = vi.fn(async () => UnifiedSearchResults.empty);
    const controller = new ReleaseAlertSearchController(
      'show',
      fakeAlerts() as unknown as ReleaseAlertsController,
      search,
    );
    controller.onQueryChanged('fe');
    controller.onQueryChanged('fer');
    await vi.advanceTimersByTimeAsync(100);
    expect(search).toHaveBeenCalledTimes(1);
    controller.onQueryChanged('');
    expect(controller.isSearching).toBe(false);
    expect(controller.trackedRows.map((row) => row.targetId)).toEqual([40]);
    controller.dispose();
  });

  // Of the three notifications only the middle one may be heard: the first comes before start(),
  // the last after dispose(). The doubled start() would make the count 2 if it added a second
  // listener.
  it('re-notifies with the shell controller from its start until it is disposed', () => {
    const alerts = fakeAlerts();
    const controller = new ReleaseAlertSearchController(
      'show',
      alerts as unknown as ReleaseAlertsController,
      vi.fn(),
    );
    const heard = vi.fn();
    controller.addListener(heard);
    alerts.notifyListeners();
    controller.start();
    controller.start();
    alerts.notifyListeners();
    controller.dispose();
    alerts.notifyListeners();
    expect(heard).toHaveBeenCalledTimes(1);
  });

  // A late start() must not leave a listener on the shell's alerts, since dispose() has already
  // run and nothing would remove it.
  it('follows nothing when disposed before it started', () => {
    const alerts = fakeAlerts();
    const controller = new ReleaseAlertSearchController(
      'show',
      alerts as unknown as ReleaseAlertsController,
      vi.fn(),
    );
    controller.dispose();
    controller.start();
    expect(alerts.hasListeners).toBe(false);
  });
});
