/*
 * Covers the path of a service from an offer, through the merged map a `ServiceScope` provides, to
 * single, watched and whole-table reads. The component tests render small readers under nested
 * scopes, while the table tests mostly build a `ServiceLookup` by hand and call the functions
 * directly. Throughout, a key that is absent gives none, and a key present without a value raises.
 */
import { act, render, renderHook, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { describe, expect, it } from 'vitest';
import { ChangeNotifier } from '../../data/ChangeNotifier';
import { StateError } from '../../data/errors';
import { ServiceKey } from './ServiceKey';
import {
  offer,
  offersOf,
  type ServiceLookup,
  ServiceScope,
  tryProviderOf,
  tryProvidersOf,
  useServiceLookup,
  useServicesOf,
} from './ServiceScope';
import { useTryWatchProviderOf } from './useTryWatchProviderOf';

class Counter extends ChangeNotifier {
  value = 0;
  bump() {
    // The value changes before listeners are told, so a watcher that re-renders on the notice
    // reads the new count.
    this.value += 1;
    this.notifyListeners();
  }
}

const nameKey = new ServiceKey<string>('Name');
const counterKey = new ServiceKey<Counter>('Counter');

function NameReader() {
  const name = tryProviderOf(nameKey, useServiceLookup());
  return <p data-testid="name">{name ?? 'none'}</p>;
}

function CounterWatcher() {
  const counter = useTryWatchProviderOf(counterKey);
  return <p data-testid="count">{counter ? counter.value : 'none'}</p>;
}

describe('service lookups', () => {
  it.each<[string, (children: React.ReactNode) => React.ReactNode, string]>([
    ['none when nothing offers it', (children) => children, 'none'],
    [
      'the offered service',
      (children) => <ServiceScope services={[offer(nameKey, 'outer')]}>{children}</ServiceScope>,
      'outer',
    ],
    [
      'the nearest offer',
      (children) => (
        <ServiceScope services={[offer(nameKey, 'outer')]}>
          <ServiceScope services={[offer(counterKey, new Counter())]}>
            <ServiceScope services={[offer(nameKey, 'inner')]}>{children}</ServiceScope>
          </ServiceScope>
        </ServiceScope>
      ),
      'inner',
    ],
  ])('give %s', (_name, wrap, expected) => {
    render(wrap(<NameReader />));
    expect(screen.getByTestId('name').textContent).toBe(expected);
  });

  it('raise for an offer without a value', () => {
    // The key is in the map, so `has` is true and the read gets past the none case to the check
    // that throws; an empty map would give undefined instead.
    const lookup = new Map([[nameKey as ServiceKey<unknown>, undefined]]);
    expect(() => tryProviderOf(nameKey, lookup)).toThrow(StateError);
  });

  it('re-render a watcher when the service notifies, and give none without it', () => {
    const counter = new Counter();
    render(
      <ServiceScope services={[offer(counterKey, counter)]}>
        <CounterWatcher />
      </ServiceScope>,
    );
    // `bump` notifies outside any React event, so `act` flushes the re-render before the text is
    // read: the count goes from 0 to 1.
    act(() => counter.bump());
    expect(screen.getByTestId('count').textContent).toBe('1');
  });

  it('give a watcher none when nothing offers the service', () => {
    render(<CounterWatcher />);
    expect(screen.getByTestId('count').textContent).toBe('none');
  });
});

describe('reading a table of keys', () => {
  const table = { name: nameKey, counter: counterKey };
  const counter = new Counter();
  const lookupOf = (...offers: ReturnType<typeof offer>[]): ServiceLookup => new Map(offers);

  it.each<[string, ServiceLookup, unknown]>([
    [
      'every service when all are offered',
      lookupOf(offer(nameKey, 'n'), offer(counterKey, counter)),
      { name: 'n', counter },
    ],
    ['none while one of them is missing', lookupOf(offer(nameKey, 'n')), undefined],
    ['none when nothing is offered', lookupOf(), undefined],
  ])('gives %s', (_case, lookup, expected) => {
    // With only the name offered, the read finds 'n' first, then misses the counter and drops the
    // partial result, so the outcome is undefined and not `{ name: 'n' }`.
    expect(tryProvidersOf(table, lookup)).toEqual(expected);
  });

  it('raises for an offer without a value, as a single read does', () => {
    const lookup = new Map([[nameKey as ServiceKey<unknown>, undefined]]);
    // `name` comes first in the table, so its empty offer raises before the absent counter is
    // reached; in the other order the read would stop at the counter and give undefined.
    expect(() => tryProvidersOf(table, lookup)).toThrow(StateError);
  });

  it('offers each service of a table under its own key', () => {
    expect(tryProvidersOf(table, new Map(offersOf(table, { name: 'n', counter })))).toEqual({
      name: 'n',
      counter,
    });
  });

  it('keeps the same services object across renders while the offers above stay', () => {
    // Built once outside the wrapper: a new array on each render would make `ServiceScope` merge a
    // new map, and `useServicesOf` would then return a new object.
    const offers = offersOf(table, { name: 'n', counter });
    const { result, rerender } = renderHook(() => useServicesOf(table), {
      wrapper: ({ children }) => (
        <StrictMode>
          <ServiceScope services={offers}>{children}</ServiceScope>
        </StrictMode>
      ),
    });
    const first = result.current;
    rerender();
    // The name is checked along with identity because two undefined results would also be the
    // same.
    expect([first?.name, result.current === first]).toEqual(['n', true]);
  });
});
