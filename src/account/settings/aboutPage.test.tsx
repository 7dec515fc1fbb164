/*
 * Covers the about page from its parts up to the whole: the loader and its order of calls, the
 * version tap counter on fake timers, the icon picker, and then the rendered page. FakeIcons
 * stands in for the platform's icon bridge throughout; it logs each call and leaves a switch
 * pending until the test answers it, so the state during a switch can be checked. The loader tests
 * let metadata and icon calls write to one array, which makes their relative order visible.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { AppIconOption, builtInAppIcons } from '../../app/bridges/AppIconOption';
import { AppMetadata } from '../../app/bridges/AppMetadataService';
import { modalStack } from '../../ui/modal/ModalStack';
import { NativeModalHost } from '../../ui/modal/NativeModalHost';
import { preloadNativeSheets } from '../../ui/sheet/showNativeSheet';
import { AboutPage } from './AboutScreen';
import { type AboutAppIcons, loadAboutScreenData } from './AboutScreenData';
import { AppIconPicker } from './AppIconPicker';
import { creditSites } from './creditSites';
import { VersionTapCounter } from './VersionTapCounter';

// The sheet's code at hand, so the picker opens at once.
beforeAll(() => preloadNativeSheets());

// The modal stack and the clock are shared between tests. A fake clock left in place would stop
// later tests whose code waits on real timers.
afterEach(() => {
  act(() => modalStack.clear());
  vi.useRealTimers();
});

/**
 * Its id is not among the built-in icons, so lists that include it can be told from the default
 * ones. It borrows the platinum image path.
 */
const gold = new AppIconOption('gold', 'Gold', 'assets/images/quorvel_app_icon_platinum.png');

/** An icon bridge that logs its calls; `setIcon` answers when the test says so. */
class FakeIcons implements AboutAppIcons {
  readonly calls: string[] = [];
  current = 'default';
  /**
   * Undefined until setIcon is called. The promise executor runs at once, so the answer function
   * is ready as soon as that call returns.
   */
  pendingSet: ((switched: boolean) => void) | undefined;

  constructor(
    private readonly supported: boolean,
    private readonly options: readonly AppIconOption[] = builtInAppIcons,
  ) {}

  async isSupported() {
    this.calls.push('isSupported');
    return this.supported;
  }

  async availableIcons() {
    this.calls.push('availableIcons');
    return this.options;
  }

  async currentIcon() {
    this.calls.push('currentIcon');
    return this.current;
  }

  /**
   * The current icon changes only on a true answer, and before the promise resolves, so code that
   * reads currentIcon after a successful switch gets the new id. A refusal resolves with false and
   * does not reject.
   */
  setIcon(iconId: string) {
    this.calls.push(`setIcon:${iconId}`);
    return new Promise<boolean>((resolve) => {
      this.pendingSet = (switched) => {
        if (switched) this.current = iconId;
        resolve(switched);
      };
    });
  }
}

/**
 * Writes into the array it is given; passing a FakeIcons call log puts the metadata load and the
 * icon calls in one sequence.
 */
function metadataLogging(
  calls: string[],
  metadata = new AppMetadata({ version: '2.4.1', buildNumber: '77' }),
) {
  return {
    load: async () => {
      calls.push('metadata');
      return metadata;
    },
  };
}

/**
 * Lets the page's chained loading promises finish and applies their updates inside act; it does
 * not move any timer.
 */
async function settle(): Promise<void> {
  await act(async () => {
    for (let round = 0; round < 10; round += 1) await Promise.resolve();
  });
}

describe('loading the page', () => {
  it.each([
    {
      name: 'without icon switching: the default icon only',
      // Each case makes its fake through a function, so the call log starts empty and no state
      // carries over between cases.
      icons: () => new FakeIcons(false),
      order: ['metadata', 'isSupported'],
      options: ['default'],
      current: 'default',
    },
    {
      name: 'with icon switching: the options, then the current one',
      icons: () => Object.assign(new FakeIcons(true), { current: 'platinum' }),
      order: ['metadata', 'isSupported', 'availableIcons', 'currentIcon'],
      options: ['default', 'platinum'],
      current: 'platinum',
    },
    {
      name: 'a current icon that is not offered: the first option',
      // Gold is put first on purpose: falling back to the first option gives "gold", whereas
      // falling back to the built-in default would give "default" and fail.
      icons: () => Object.assign(new FakeIcons(true, [gold, ...builtInAppIcons]), { current: 'gone' }),
      order: ['metadata', 'isSupported', 'availableIcons', 'currentIcon'],
      options: ['gold', 'default', 'platinum'],
      current: 'gold',
    },
  ])('$name', async ({ icons: makeIcons, order, options, current }) => {
    const icons = makeIcons();
    const calls = icons.calls;
    const data = await loadAboutScreenData(metadataLogging(calls), icons);
    expect(calls).toEqual(order);
    expect(data.options.map((option) => option.id)).toEqual(options);
    expect(data.currentOption.id).toBe(current);
  });
});

describe('the version taps', () => {
  // Each gap is the number of milliseconds before that tap. With 0, 100, 100, 100, 2000 the fourth
  // tap starts a 2000 ms reset that fires just before the fifth, which then counts as 1. In the
  // ten-tap case the count returns to 0 at the fifth tap, so the tenth enables a second time.
  it.each([
    ['five quick taps', [0, 500, 500, 500, 500], 1, 0],
    ['each tap just inside 2 s', [0, 1999, 1999, 1999, 1999], 1, 0],
    ['a pause of 2 s before the fifth', [0, 100, 100, 100, 2000], 0, 1],
    ['ten quick taps', [0, 100, 100, 100, 100, 100, 100, 100, 100, 100], 2, 0],
  ])('%s', (_name, gaps, enabled, countAfter) => {
    vi.useFakeTimers();
    const enable = vi.fn(async () => undefined);
    const counter = new VersionTapCounter(enable);
    for (const gap of gaps) {
      // The clock moves before the tap, so a reset due exactly at 2000 ms runs first; at 1999 ms
      // it is still pending and the tap cancels it.
      vi.advanceTimersByTime(gap);
      counter.tap();
    }
    expect(enable).toHaveBeenCalledTimes(enabled);
    expect(counter.count).toBe(countAfter);
  });

  it('drops the count when the page goes away', () => {
    vi.useFakeTimers();
    const counter = new VersionTapCounter(async () => undefined);
    counter.tap();
    counter.dispose();
    // The single tap had started a reset timer, and none left means that dispose cancelled it.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('picking an icon', () => {
  const platinum = builtInAppIcons[1] as AppIconOption;

  it('moves the selection only when the platform switched the icon', async () => {
    const icons = new FakeIcons(true);
    const picker = new AppIconPicker('default', icons);
    // Not awaited yet: the promise settles only after pendingSet is answered, and the busy flag
    // has to be read in between.
    const refused = picker.select(platinum);
    expect(picker.isChanging).toBe(true);
    icons.pendingSet?.(false);
    await refused;
    expect([picker.selectedId, picker.isChanging]).toEqual(['default', false]);

    const switched = picker.select(platinum);
    icons.pendingSet?.(true);
    await switched;
    expect(picker.selectedId).toBe('platinum');
  });

  it('ignores the selected icon and any tap while a switch runs', async () => {
    const icons = new FakeIcons(true, [gold, ...builtInAppIcons]);
    const picker = new AppIconPicker('default', icons);
    // This await finishes although nobody answers the bridge, because choosing the selected icon
    // never reaches setIcon. The same holds for gold below, tapped while platinum is pending.
    await picker.select(builtInAppIcons[0] as AppIconOption);
    const first = picker.select(platinum);
    await picker.select(gold);
    expect(icons.calls).toEqual(['setIcon:platinum']);
    icons.pendingSet?.(true);
    await first;
  });

  it('treats a failing bridge as a refusal', async () => {
    // A rejection must not escape from select: the await below would throw. The old selection
    // stays and the busy flag is cleared, just as after a false answer.
    const picker = new AppIconPicker('default', {
      setIcon: async () => Promise.reject(new TypeError('bad')),
    });
    await picker.select(platinum);
    expect([picker.selectedId, picker.isChanging]).toEqual(['default', false]);
  });
});

describe('the page', () => {
  // The metadata log is thrown away here, as these tests look only at the icon calls, the opened
  // links and the developer-mode callback.
  function showAbout(icons: FakeIcons) {
    const opened: string[] = [];
    const enable = vi.fn(async () => undefined);
    render(
      <NativeModalHost history={null}>
        <AboutPage
          metadata={metadataLogging([])}
          icons={icons}
          enableDeveloperMode={enable}
          openLink={(address) => opened.push(address)}
        />
      </NativeModalHost>,
    );
    return { opened, enable };
  }

  it('shows the defaults until loaded, then the version; without icon switching the icon is no button', async () => {
    showAbout(new FakeIcons(false));
    // These defaults are checked before settling, since the loader's promises have not yet
    // delivered the real version.
    expect(screen.getByText('Quorvel Ruvod')).toBeInTheDocument();
    expect(screen.getByText('Version 1.0.0')).toBeInTheDocument();
    await settle();
    expect(screen.getByText('Version 2.4.1')).toBeInTheDocument();
    expect(screen.getByText('Build 77')).toBeInTheDocument();
    expect(screen.queryByTestId('aboutAppIconButton')).toBeNull();
  });

  it.each([
    ['Movie & TV Data', creditSites.tmdb],
    ['Streaming Data', creditSites.justWatch],
    ['GIFs', creditSites.giphy],
  ])('opens the site credited for %s', async (label, site) => {
    const { opened } = showAbout(new FakeIcons(false));
    // Clicked without settling first, so the credit links have to work before the page's data has
    // arrived.
    fireEvent.click(screen.getByRole('button', { name: label }));
    expect(opened).toEqual([site]);
  });

  it('turns developer mode on after five taps on the version', async () => {
    const { enable } = showAbout(new FakeIcons(false));
    await settle();
    const version = screen.getByRole('button', { name: /Version 2\.4\.1/ });
    // The clicks run in one loop on the real clock, well inside the 2 s allowed between taps.
    for (let tap = 0; tap < 5; tap += 1) fireEvent.click(version);
    expect(enable).toHaveBeenCalledTimes(1);
  });

  it('opens the icon picker and shows the icon the platform reports once it closes', async () => {
    const icons = new FakeIcons(true);
    showAbout(icons);
    await settle();
    fireEvent.click(screen.getByTestId('aboutAppIconButton'));
    const sheet = await screen.findByRole('dialog');
    const platinumTile = await within(sheet).findByTestId('appIconOption_platinum');
    expect(within(sheet).getByTestId('appIconOption_default')).toHaveAttribute('aria-pressed', 'true');
    fireEvent.click(platinumTile);
    // Answers the switch that the tile's click left pending; only then does the tile become the
    // pressed one.
    await act(async () => icons.pendingSet?.(true));
    expect(platinumTile).toHaveAttribute('aria-pressed', 'true');

    // Emptying the log in place leaves only the calls made after the sheet closes, which shows
    // that the page asks the platform again instead of trusting the picker's selection.
    icons.calls.length = 0;
    act(() => modalStack.clear());
    await settle();
    expect(icons.calls).toEqual(['isSupported', 'availableIcons', 'currentIcon']);
    // The preview image is decorative and may sit in a part hidden from assistive technology, so
    // the query has to include hidden elements.
    const preview = within(screen.getByTestId('aboutAppIconButton')).getByRole('presentation', {
      hidden: true,
    });
    expect(preview.getAttribute('src')).toContain('quorvel_app_icon_platinum');
  });
});
