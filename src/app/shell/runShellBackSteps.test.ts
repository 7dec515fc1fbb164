/*
 * Drives the back steps against a real navigation controller and checks both the returned outcome
 * and the tab and stack left behind. Each case puts the controller in the state where one step
 * applies, so together they walk the fallbacks from popping a page to leaving the app.
 */
import { describe, expect, it } from 'vitest';
import { AboutDestination, SettingsDestination } from '../navigation/destinations';
import { TabNavigationController } from '../navigation/TabNavigationController';
import { TabNavigator } from '../navigation/TabNavigator';
import { type Tabs, tabsInOrder } from '../navigation/Tabs';
import { runShellBackSteps } from './runShellBackSteps';

function controllerWithNavigators(except: Tabs[] = []) {
  const controller = new TabNavigationController('quorvel.app');
  for (const tab of tabsInOrder) {
    // A tab left out has no navigator, so back finds nothing to pop there and falls through to its
    // recorded stack.
    if (!except.includes(tab))
      controller.attachNavigator(tab, new TabNavigator([controller.observerOf(tab)]));
  }
  return controller;
}

describe('back steps', () => {
  it('pop the top page of the selected tab and keep the tab', () => {
    const controller = controllerWithNavigators();
    // No tab is selected by hand: back acts on profile because pushing there also selects it.
    controller.push(new SettingsDestination(), 'profile');
    controller.push(new AboutDestination(), 'profile');
    expect(runShellBackSteps(controller)).toBe('popped');
    expect(controller.selectedTab).toBe('profile');
    expect(controller.stackOf('profile').map((destination) => destination.kind)).toEqual([
      'SettingsDestination',
    ]);
  });

  it('empty a recorded stack that has no pages to pop', () => {
    const controller = controllerWithNavigators(['profile']);
    controller.push(new AboutDestination(), 'profile');
    expect(runShellBackSteps(controller)).toBe('poppedToRoot');
    expect(controller.stackOf('profile')).toEqual([]);
    expect(controller.selectedTab).toBe('profile');
  });

  it.each<[Tabs, string, Tabs]>([
    ['home', 'closeApp', 'home'],
    ['activity', 'selectedHome', 'home'],
    ['search', 'selectedHome', 'home'],
    ['watchlist', 'selectedHome', 'home'],
    ['profile', 'selectedHome', 'home'],
  ])('at the root of %s: %s', (tab, outcome, selected) => {
    // With both stacks and navigators at their root, the selected tab alone decides the outcome.
    const controller = controllerWithNavigators();
    controller.selectTab(tab);
    expect(runShellBackSteps(controller)).toBe(outcome);
    expect(controller.selectedTab).toBe(selected);
  });
});
