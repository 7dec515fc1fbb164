/*
 * Drives the streaming services sheet as a user would: search, tick, then confirm or close. A
 * shared helper renders the sheet, waits for the offer to resolve or fail, and returns the
 * gestures along with the spies for applying and popping. The tests then compare the applied
 * services with the offered ones.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { StreamingProvider } from '../../data/StreamingProvider';
import type { ModalRoute } from '../../ui/modal/ModalStack';
import { StreamingServicesSheet } from './StreamingServicesSheet';

const offered = [
  new StreamingProvider(8001, 'Lumen+', '/lumen.jpg', 1),
  new StreamingProvider(8002, 'Harborview', undefined, 2),
  new StreamingProvider(8003, 'Kestrel TV', undefined, 3),
];

async function open(available: Promise<readonly StreamingProvider[]>, selected: StreamingProvider[] = []) {
  const onApply = vi.fn();
  const pop = vi.fn();
  const route: ModalRoute<void> = { id: 1, pop };
  render(
    <StreamingServicesSheet available={available} selected={selected} onApply={onApply} route={route} />,
  );
  // Waiting on the same promise as the sheet lets its state update happen inside act. The catch
  // keeps a rejected offer from failing the helper itself.
  await act(async () => {
    await available.catch(() => undefined);
  });
  const search = async (text: string) => {
    const field = screen.getByRole('textbox', { name: 'Search services' });
    await userEvent.clear(field);
    if (text !== '') await userEvent.type(field, text);
  };
  const tap = (name: string) => fireEvent.click(screen.getByRole('button', { name: new RegExp(name) }));
  const confirm = () => fireEvent.click(screen.getAllByTestId('nativeSheetConfirmButton')[0]!);
  // A row's text also holds its letter circle, so Harborview without a logo reads HHarborview. The
  // tick's label is stripped so that names compare alike whether ticked or not.
  const names = () =>
    screen.getAllByTestId(/^streamingServiceRow_/).map((row) => row.textContent?.replace('Selected', ''));
  return { onApply, pop, search, tap, confirm, names };
}

const ids = (providers: readonly StreamingProvider[]) => providers.map((provider) => provider.providerId);

describe('the streaming services sheet', () => {
  it('searches any part of a name, keeps ticks made while filtered, and applies hidden ticks in offered order', async () => {
    const sheet = await open(Promise.resolve(offered));
    await sheet.search('  VIEW ');
    expect(sheet.names()).toEqual(['HHarborview']);
    sheet.tap('Harborview');
    await sheet.search('');
    sheet.tap('Lumen');
    // This search hides both ticked rows. Harborview was ticked before Lumen+, yet 8001 comes
    // before 8002 in the result, since the order is that of the offer.
    await sheet.search('kes');
    sheet.confirm();
    expect(ids(sheet.onApply.mock.calls[0]?.[0])).toEqual([8001, 8002]);
    expect(sheet.pop).toHaveBeenCalled();
  });

  it('unticks everything with All Services, which applies every service', async () => {
    const sheet = await open(Promise.resolve(offered), [offered[2]!]);
    // An empty result stands for every service, so clearing the ticks and confirming must still
    // call onApply, with an empty array.
    sheet.tap('All Services');
    sheet.confirm();
    expect(sheet.onApply).toHaveBeenCalledWith([]);
  });

  it('closes without applying', async () => {
    const sheet = await open(Promise.resolve(offered), [offered[0]!]);
    sheet.tap('Harborview');
    fireEvent.click(screen.getByTestId('nativeSheetCloseButton'));
    expect(sheet.onApply).not.toHaveBeenCalled();
  });

  it('ends the loading with All Services alone when the offer fails, and confirming applies nothing', async () => {
    const sheet = await open(Promise.reject(new Error('down')), [offered[0]!]);
    expect(screen.getByTestId('allServicesRow')).toBeInTheDocument();
    expect(screen.queryAllByTestId(/^streamingServiceRow_/)).toEqual([]);
    // With no offer there is nothing to match the earlier tick against; applying an empty list
    // would wrongly mean all services, so the sheet just closes.
    sheet.confirm();
    expect(sheet.onApply).not.toHaveBeenCalled();
    expect(sheet.pop).toHaveBeenCalled();
  });
});
