/*
 * Exercises the version rules from the bottom up: comparing two version texts, choosing a gate
 * status from a configuration, and reading the store link. The configurations go through
 * VersionConfig.fromJson as raw JSON, so defaults and kind checks are tested together with the
 * rules.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../data/json';
import { compareVersions } from './compareVersions';
import { readStoreLink, VersionConfig, type VersionGateStatus } from './VersionConfig';

describe('compareVersions', () => {
  // Parts compare as numbers, so 10 beats 9 in the first row. A missing part counts as 0, and so
  // does '0-beta', which is no plain number; a beta therefore equals its release.
  it.each([
    ['1.10.0', '1.9', 1],
    ['1.0', '1.0.0', 0],
    ['2.0.0-beta', '2.0.0', 0],
    [' 1.2.3 ', '1.2.4', -1],
    ['0.9', '1.0.0', -1],
  ])('%s against %s', (a, b, sign) => {
    // compareVersions returns the first difference itself, such as 2 for '3' against '1', so just
    // its sign is compared.
    expect(Math.sign(compareVersions(a, b))).toBe(sign);
  });
});

/**
 * A complete offer: the switch and the four texts it needs. Rows below spread it and spoil one
 * field, and the padded title serves the trimming test.
 */
const soft: JsonMap = {
  latest_version: '2.0.0',
  soft_update_enabled: true,
  soft_update_title: ' New look ',
  soft_update_message: 'Faster feeds.',
  soft_update_cta: 'Update',
};

describe('the gate for an installed version', () => {
  // The rows pin the order of the rules: maintenance, then the minimum, then the latest version.
  // Maintenance lets through a version strictly ahead of the latest, so 2.1.0 passes where 2.0.0
  // is held.
  it.each<[string, JsonMap, string, VersionGateStatus]>([
    ['an empty configuration lets 1.0.0 through', {}, '1.0.0', 'upToDate'],
    ['no minimum means 1.0.0, so 0.9 must update', {}, '0.9', 'updateRequired'],
    ['maintenance blocks', { maintenance_mode: true }, '1.0.0', 'maintenance'],
    [
      'maintenance blocks the latest version itself',
      { maintenance_mode: true, latest_version: '2.0.0' },
      '2.0.0',
      'maintenance',
    ],
    [
      'a version ahead of the latest passes maintenance',
      { maintenance_mode: true, latest_version: '2.0.0' },
      '2.1.0',
      'upToDate',
    ],
    [
      'maintenance wins over the minimum',
      { maintenance_mode: true, minimum_version: '3.0.0' },
      '1.0.0',
      'maintenance',
    ],
    ['below the minimum', { minimum_version: '1.4.0' }, '1.3.9', 'updateRequired'],
    ['a newer version without an offer', { latest_version: '1.1.0' }, '1.0.0', 'updateAvailable'],
    ['a complete offer', soft, '1.0.0', 'updateAvailableSoft'],
    ['an offer with an empty call to action', { ...soft, soft_update_cta: '  ' }, '1.0.0', 'updateAvailable'],
    ['an offer that is switched off', { ...soft, soft_update_enabled: false }, '1.0.0', 'updateAvailable'],
    ['an offer for the installed version', soft, '2.0.0', 'upToDate'],
  ])('%s', (_name, json, installed, status) => {
    expect(VersionConfig.fromJson(json).evaluate(installed).status).toBe(status);
  });

  it('carries the maintenance message and a trimmed prompt', () => {
    const maintenance = VersionConfig.fromJson({
      maintenance_mode: true,
      maintenance_message: 'Back at noon.',
    });
    expect(maintenance.evaluate('1.0.0').maintenanceMessage).toBe('Back at noon.');
    // A blank emoji becomes undefined, and -3 hours are raised to 0, which makes the dismissal
    // last for this run.
    const prompt = VersionConfig.fromJson({
      ...soft,
      soft_update_emoji: ' ',
      soft_update_dismiss_hours: -3,
    }).evaluate('1.0.0').softUpdatePrompt;
    expect(prompt).toMatchObject({
      version: '2.0.0',
      title: 'New look',
      emoji: undefined,
      dismissible: true,
      dismissHours: 0,
    });
  });

  // platform is checked for its kind although its value is not kept, so a number there fails the
  // whole configuration too.
  it.each([
    ['maintenance_mode', 'yes'],
    ['minimum_version', 2],
    ['soft_update_dismiss_hours', '24'],
    ['platform', 1],
  ])('fails the whole check when %s has the wrong kind', (key, value) => {
    expect(() => VersionConfig.fromJson({ [key]: value })).toThrow();
  });
});

describe('the store link', () => {
  // Blank text is dropped before parsing. The script, data and http addresses do parse but are not
  // https, and 'store/app' parses just against a base; each gives no link instead of an error.
  it.each([
    ['an https address', ' https://store.example/app ', 'https://store.example/app'],
    ['nothing', '   ', undefined],
    ['a script address', 'javascript:alert(1)', undefined],
    ['a data address', 'data:text/html,hi', undefined],
    ['a plain http address', 'http://store.example/app', undefined],
    ['a relative reference', 'store/app', undefined],
  ])('%s', (_name, text, link) => {
    expect(readStoreLink(text)).toBe(link);
  });

  it('fails the check for a text that is no address at all', () => {
    // The bracket is never closed, so the text parses neither alone nor against the base, and
    // readStoreLink raises.
    expect(() => readStoreLink('http://[::1')).toThrow();
  });
});
