/*
 * Renders two readers under one ReleaseAlertsScope to check that they share a lazily made
 * controller, that unmounting disposes it, and that a scope without a factory gives undefined.
 */
import { render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { expect, it, vi } from 'vitest';
import { ReleaseAlertsScope, useReleaseAlertsController } from './ReleaseAlertsScope';

function AlertsProbe({ label }: { label: string }) {
  const controller = useReleaseAlertsController<{ id: number; dispose(): void }>();
  return <p data-testid={label}>{controller?.id ?? 'none'}</p>;
}

it('makes the controller on first read, shares it with every reader and disposes it with the shell', async () => {
  // Each controller takes the next number as its id, so equal text in both probes proves they hold
  // the same instance.
  let made = 0;
  const dispose = vi.fn();
  const view = render(
    <StrictMode>
      <ReleaseAlertsScope create={() => ({ id: ++made, dispose })}>
        <AlertsProbe label="activity" />
        <AlertsProbe label="profile" />
      </ReleaseAlertsScope>
    </StrictMode>,
  );
  const live = screen.getByTestId('activity').textContent;
  expect(live).not.toBe('none');
  expect(screen.getByTestId('profile').textContent).toBe(live);
  // StrictMode may already have made and disposed a controller, so the unmount is measured as one
  // disposal more than this count, not as a total.
  const disposedBefore = dispose.mock.calls.length;
  view.unmount();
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
