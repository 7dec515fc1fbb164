import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ChangeNotifier } from '../../data/ChangeNotifier';
import { StateError } from '../../data/errors';
import { ServiceKey } from './ServiceKey';
import { offer, ServiceScope, tryProviderOf, useServiceLookup } from './ServiceScope';
import { useTryWatchProviderOf } from './useTryWatchProviderOf';

class Counter extends ChangeNotifier {
  value = 0;
  bump() {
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
    act(() => counter.bump());
    expect(screen.getByTestId('count').textContent).toBe('1');
  });

  it('give a watcher none when nothing offers the service', () => {
    render(<CounterWatcher />);
    expect(screen.getByTestId('count').textContent).toBe('none');
  });
});
