/*
 * Checks the paging of the mini genre page through its rendered view, with stubbed services and a
 * scroll position set by hand. The first fetch comes from mounting, and the second must come from
 * scrolling close enough to the end.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { expect, it, vi } from 'vitest';
import { Tabs } from '../../app/navigation/Tabs';
import { card, miniGenre, page } from '../tab/searchTabFixtures';
import { type MiniGenreServices, MiniGenreView } from './MiniGenreScreen';

/**
 * The sizes are defined as own properties because the test has no real layout to scroll;
 * configurable lets a second call define them again.
 */
function scrollTo(element: HTMLElement, scrollTop: number) {
  Object.defineProperties(element, {
    scrollHeight: { configurable: true, value: 2000 },
    clientHeight: { configurable: true, value: 800 },
    scrollTop: { configurable: true, writable: true, value: scrollTop },
  });
  fireEvent.scroll(element);
}

it('asks for the next page once the scroll comes within 220 px of the end', async () => {
  const fetchDetails = vi.fn(async () => page([card('movie', 1, { title: 'Orbit of Ash' })], true, 'c2'));
  const services = {
    discover: { fetchDetails },
    preferences: { selectedCountryOrDefault: async () => 'US' },
    tabNavigation: { push: vi.fn() },
  } as unknown as MiniGenreServices;
  render(<MiniGenreView miniGenre={miniGenre('space-operas')} services={services} tab={Tabs.search} />);
  await screen.findByRole('button', { name: /Orbit of Ash/ });
  const scroller = screen.getByTestId('miniGenreScroll').querySelector<HTMLElement>('.refreshable-scroll')!;
  // 2000 - 800 - 900 leaves 300 px below, more than 220, so no call is added.
  scrollTo(scroller, 900);
  expect(fetchDetails).toHaveBeenCalledTimes(1);
  // Now 2000 - 800 - 1000 leaves 200 px, which is inside the distance.
  scrollTo(scroller, 1000);
  await vi.waitFor(() => expect(fetchDetails).toHaveBeenCalledTimes(2));
  expect((fetchDetails.mock.calls[1] as unknown[])[0]).toMatchObject({ cursor: 'c2' });
});
