/*
 * Tests reactions from the rules up to the sheets that offer them. The first groups call the plain
 * functions: the emoji lists, the choice that follows a tap, and the chips shown under a message.
 * The later ones render the action sheet and the emoji picker with a fake route and check what
 * each passes to `pop`, which is how a sheet reports the user's choice.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../data/json';
import { conversation, message } from './conversationsTestKit';
import { EmojiPickerSheet, MessageActionsSheet } from './MessageActionsSheet';
import { nextReaction, pickerEmojis, quickReactionEmojis, reactionChips } from './messageReactions';

const reaction = (userId: string, emoji: string): JsonMap => ({
  id: `${userId}-${emoji}`,
  message_id: 'm1',
  user_id: userId,
  reaction: emoji,
});
/**
 * U+FE0F asks for the colour emoji form. It makes this a different string from `bareHeart`, though
 * the two can look alike on screen.
 */
const heart = '\u2764\uFE0F';
const bareHeart = '\u2764';

describe('emoji lists', () => {
  it('hold the heart with U+FE0F and the check and star bare', () => {
    expect(quickReactionEmojis[0]).toBe(heart);
    expect(pickerEmojis[1]).toBe(heart);
    expect(pickerEmojis[25]).toBe('\u2705');
    expect(pickerEmojis[28]).toBe('\u2B50');
    // The set has as many members as the list, so no picker emoji appears twice.
    expect([quickReactionEmojis.length, pickerEmojis.length, new Set(pickerEmojis).size]).toEqual([
      6, 30, 30,
    ]);
  });
});

describe('nextReaction', () => {
  // The expected value is the emoji the user ends up with, undefined meaning that the reaction is
  // removed. Emojis match by exact string, so a stored bare heart is replaced by the full one
  // rather than toggled off.
  it.each<[string, JsonMap[], string, string | undefined]>([
    ['adds when the user has none', [], heart, heart],
    ['removes when the user chose it again', [reaction('me', heart)], heart, undefined],
    ['moves to another emoji', [reaction('me', heart)], '\u{1F525}', '\u{1F525}'],
    ['treats a bare heart as another emoji', [reaction('me', bareHeart)], heart, heart],
    ['ignores the same emoji of someone else', [reaction('ben', heart)], heart, heart],
    ['takes an unlisted emoji from another chip', [reaction('ben', '\u{1F984}')], '\u{1F984}', '\u{1F984}'],
  ])('%s', (_name, reactions, emoji, expected) => {
    expect(nextReaction(message('m1', 'c1', 0, { reactions }), 'me', emoji)).toBe(expected);
  });

  // The stored reaction belongs to `me`, but with no user id it cannot count as the user's own, so
  // the tap does not remove it.
  it('without a signed-in user every choice sets the emoji', () => {
    expect(
      nextReaction(message('m1', 'c1', 0, { reactions: [reaction('me', heart)] }), undefined, heart),
    ).toBe(heart);
  });
});

describe('reactionChips', () => {
  // The heart is used first and again last. Grouping must therefore join reactions that are not
  // adjacent while keeping the heart ahead of the other emoji; a single use shows no number.
  const reactions = [reaction('a', heart), reaction('b', '\u{1F525}'), reaction('c', heart)];
  it.each<[string, JsonMap, string[]]>([
    [
      'a group counts a shared emoji',
      { conversation_type: 'group', participants: ['a', 'b', 'c'] },
      [`${heart} 2`, '\u{1F525}'],
    ],
    ['one-to-one never counts', { participants: ['a', 'b'] }, [heart, '\u{1F525}']],
  ])('%s, in order of first use', (_name, fields, labels) => {
    const chips = reactionChips(message('m1', 'c1', 0, { reactions }), conversation('c1', fields));
    expect(chips.map((chip) => chip.label)).toEqual(labels);
  });
});

describe('MessageActionsSheet', () => {
  // Makes a new route per call, so the recorded `pop` calls belong to one test.
  const route = () => ({ id: 1, pop: vi.fn() });
  it.each<[string, string, boolean, string | undefined]>([
    ['offers a translation of text', 'Hola', false, 'See translation'],
    ['offers the original while translated', 'Hola', true, 'See original'],
    ['offers no translation without text', '  ', false, undefined],
  ])('%s', (_name, content, showing, label) => {
    render(
      <MessageActionsSheet
        message={message('m1', 'c1', 0, { content })}
        showingTranslation={showing}
        route={route()}
      />,
    );
    // Checks both labels each time: the expected one must be present and the other absent. For the
    // blank message, where `label` is undefined, both must be absent.
    for (const text of ['See translation', 'See original'])
      expect(screen.queryByRole('button', { name: text }) !== null).toBe(text === label);
    expect(screen.getByRole('button', { name: 'Copy' })).toBeInTheDocument();
  });

  it('closes with the tapped action', () => {
    const sheet = route();
    // The mocked `pop` does not unmount the sheet, so one render can take all three taps.
    render(<MessageActionsSheet message={message('m1', 'c1', 0)} showingTranslation={false} route={sheet} />);
    fireEvent.click(screen.getByRole('button', { name: heart }));
    fireEvent.click(screen.getByRole('button', { name: 'Reply' }));
    fireEvent.click(screen.getByRole('button', { name: 'More reactions' }));
    // Comparing the full call list also proves the order and that each tap closes only once.
    expect(sheet.pop.mock.calls).toEqual([
      [{ kind: 'react', emoji: heart }],
      [{ kind: 'reply' }],
      [{ kind: 'moreReactions' }],
    ]);
  });

  it('the picker closes with its emoji', () => {
    const sheet = route();
    render(<EmojiPickerSheet route={sheet} />);
    fireEvent.click(screen.getByRole('button', { name: '\u{1F37F}' }));
    // The picker passes the bare emoji string, not an object with a `kind` as the action sheet
    // does.
    expect(sheet.pop).toHaveBeenCalledWith('\u{1F37F}');
  });
});
