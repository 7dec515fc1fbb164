import { describe, expect, it } from 'vitest';
import { AppDependencies, type AppDependencyMembers, appDependencyMemberOrder } from './AppDependencies';

describe('AppDependencies.dispose', () => {
  it('disposes the services that hold listeners, in their fixed order, and no others', () => {
    const disposed: string[] = [];
    const members = Object.fromEntries(
      appDependencyMemberOrder.map((name) => [name, { dispose: () => disposed.push(name) }]),
    ) as unknown as AppDependencyMembers;
    new AppDependencies(members).dispose();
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

  it('keeps its members fixed', () => {
    const members = Object.fromEntries(
      appDependencyMemberOrder.map((name) => [name, {}]),
    ) as unknown as AppDependencyMembers;
    const dependencies = new AppDependencies(members);
    expect(() => {
      (dependencies as { apiClient: unknown }).apiClient = {};
    }).toThrow();
  });
});
