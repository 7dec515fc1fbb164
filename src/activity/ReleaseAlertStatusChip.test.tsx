/*
 * Checks that the status chip and the menu's labels word a status alike, above all that the
 * automatic setting reads on or off by whether the status has sources.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ReleaseAlertStatus } from '../data/releaseAlertRecords';
import { overrideLabel } from './ReleaseAlertMenuButton';
import { ReleaseAlertStatusChip } from './ReleaseAlertStatusChip';

/**
 * `off` carries a source on purpose, to show that an explicit override outranks it. The two
 * automatic statuses differ only in their sources.
 */
const statuses = {
  off: new ReleaseAlertStatus('ignore', ['watching']),
  always: new ReleaseAlertStatus('always', []),
  autoOff: new ReleaseAlertStatus('none', []),
  autoOn: new ReleaseAlertStatus('none', ['rated']),
};

describe('ReleaseAlertStatusChip', () => {
  it.each([
    ['off', 'Off'],
    ['always', 'Always'],
    ['autoOff', 'Auto (Off)'],
    ['autoOn', 'Auto (On)'],
  ] as const)('a status %s reads %s', (status, label) => {
    render(<ReleaseAlertStatusChip status={statuses[status]} />);
    expect(screen.getByTestId('releaseAlertStatusChip').textContent).toBe(label);
  });
});

describe('the menu entries', () => {
  it.each([
    ['autoOff', ['Always', 'Auto (Off)', 'Off']],
    ['autoOn', ['Always', 'Auto (On)', 'Off']],
  ] as const)('name the automatic entry by the sources of %s', (status, labels) => {
    expect(
      (['always', 'none', 'ignore'] as const).map((entry) => overrideLabel(entry, statuses[status])),
    ).toEqual(labels);
  });
});
