/*
 * Checks the service container with plain values: the order of disposal, lookup by key,
 * independence from the caller's list, and the errors for unknown keys. Two cases build the full
 * set through appDependenciesOf from the names in appServiceKeys; the others make small containers
 * by hand.
 */
import { describe, expect, it } from 'vitest';
import { StateError } from '../data/errors';
import { AppDependencies } from './AppDependencies';
import { type AppServices, appDependenciesOf, appServiceKeys } from './appServiceKeys';
import { ServiceKey } from './services/ServiceKey';
import { offer } from './services/ServiceScope';

const names = Object.keys(appServiceKeys) as (keyof AppServices)[];

describe('AppDependencies.dispose', () => {
  it('disposes the services that hold listeners, in their fixed order, and no others', () => {
    const disposed: string[] = [];
    const services = Object.fromEntries(
      names.map((name) => [name, { dispose: () => disposed.push(name) }]),
    ) as unknown as AppServices;
    appDependenciesOf(services).dispose();
    expect(disposed).toEqual([
      'session',
      'universalLinks',
      'analytics',
      'tabNavigation',
      'badgeCounts',
      'historyImport',
      'entityStore',
      'onboarding',
      'fpsMonitor',
      'connectivity',
      'authService',
    ]);
  });
});

describe('AppDependencies.get', () => {
  it('gives each service under its own key, in the start-up order', () => {
    const services = Object.fromEntries(names.map((name) => [name, { name }])) as unknown as AppServices;
    const dependencies = appDependenciesOf(services);
    expect(dependencies.keys).toEqual(Object.values(appServiceKeys));
    // Collects the names whose lookup gives another object than the one put in, so a failure lists
    // the mixed-up keys.
    expect(
      names.filter((name) => dependencies.get<unknown>(appServiceKeys[name]) !== services[name]),
    ).toEqual([]);
  });

  it('keeps its services fixed: a later change to the list it was made from reaches none', () => {
    const key = new ServiceKey<string>('Name');
    const offers = [offer(key, 'first')];
    const dependencies = new AppDependencies(offers, []);
    // The constructor copies the offers into a Map, so replacing an array entry afterwards leaves
    // the value first in place.
    offers[0] = offer(key, 'second');
    expect(dependencies.get(key)).toBe('first');
  });

  it('raises for a key that is not one of its services', () => {
    const dependencies = new AppDependencies([], []);
    expect(() => dependencies.get(new ServiceKey<string>('Stray'))).toThrow(StateError);
  });

  it('gives the services of a table of keys under its names, and raises for one it lacks', () => {
    const name = new ServiceKey<string>('Name');
    const count = new ServiceKey<number>('Count');
    const dependencies = new AppDependencies([offer(name, 'ava'), offer(count, 3)], []);
    expect(dependencies.servicesOf({ who: name, howMany: count })).toEqual({ who: 'ava', howMany: 3 });
    // One unknown key fails the whole table: no partial result comes back, although who can be
    // found.
    expect(() => dependencies.servicesOf({ who: name, stray: new ServiceKey<string>('Stray') })).toThrow(
      StateError,
    );
  });
});
