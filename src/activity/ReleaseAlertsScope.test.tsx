/*
 * Renders two pages under one scope and checks that both read the same controller and that
 * unmounting the scope disposes it; a scope given no way to make one hands its reader nothing. The
 * probe's maker numbers what it makes, so two pages showing the same text must share one instance.
 */
import { render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { expect, it, vi } from 'vitest';
import { ReleaseAlertsScope, useReleaseAlertsController } from './ReleaseAlertsScope';

let made = 0;
const dispose = vi.fn();

/** A page that reads the controller, handing the shell its own maker as the app's pages do. */
function AlertsProbe({ label }: { label: string }) {
  const controller = useReleaseAlertsController((service: { name: string }) => ({
    id: ++made,
    service: service.name,
    dispose,
  }));
  return <p data-testid={label}>{controller ? `${controller.id} over ${controller.service}` : 'none'}</p>;
}

it('makes the controller on first read, shares it with every reader and disposes it with the shell', async () => {
  const view = render(
    <StrictMode>
      <ReleaseAlertsScope create={(make) => make({ name: 'alerts' })}>
        <AlertsProbe label="activity" />
        <AlertsProbe label="profile" />
      </ReleaseAlertsScope>
    </StrictMode>,
  );
  const live = screen.getByTestId('activity').textContent;
  expect(live).toMatch(/^\d+ over alerts$/);
  expect(screen.getByTestId('profile').textContent).toBe(live);
  // Strict mode can set up and tear down once during mounting, so disposals are counted from here,
  // not from zero.
  const disposedBefore = dispose.mock.calls.length;
  view.unmount();
  // Waits, since disposal need not have happened by the time `unmount` returns.
  await vi.waitFor(() => expect(dispose).toHaveBeenCalledTimes(disposedBefore + 1));
});

it('offers none without a way to make one', () => {
  render(
    <ReleaseAlertsScope create={undefined}>
      <AlertsProbe label="activity" />
    </ReleaseAlertsScope>,
  );
  expect(screen.getByTestId('activity').textContent).toBe('none');
});
