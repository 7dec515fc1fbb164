/*
 * Tests the bio editor through its rendered fields and buttons, with the confirm dialog and the
 * route replaced by mocks. What the editor gives back is read from the calls to the route's pop.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { showConfirmDialog } from '../../ui/dialog/showNativeAlert';
import type { ModalRoute } from '../../ui/modal/ModalStack';
import { BioEditorSheet } from './BioEditorSheet';

vi.mock('../../ui/dialog/showNativeAlert', () => ({ showConfirmDialog: vi.fn() }));

function showEditor(initialBio: string) {
  const route = { id: 1, pop: vi.fn() };
  render(<BioEditorSheet initialBio={initialBio} route={route as unknown as ModalRoute<string>} />);
  const field = screen.getByTestId('editProfileBioEditor');
  const type = (text: string) => fireEvent.change(field, { target: { value: text } });
  // The async act lets the awaited dialog answer and the code after it run before the test goes
  // on.
  const close = () => act(async () => screen.getByTestId('nativeSheetCloseButton').click());
  return { route, type, close };
}

describe('the bio editor', () => {
  it('counts what the user sees and confirms a bio over 150 unchanged', () => {
    const { route, type } = showEditor('');
    // 199 letters plus one family emoji, which is several code points but one visible character,
    // hence 200 in the counter.
    const long = `${'a'.repeat(199)}👩‍👩‍👧`;
    type(long);
    expect(screen.getByText('200/150')).toBeDefined();
    screen.getByTestId('nativeSheetConfirmButton').click();
    expect(route.pop).toHaveBeenCalledWith(long);
  });

  // The columns are the typed text, the dialog's answer, whether it is asked at all, and the
  // expected pop calls.
  it.each<[string, string, boolean | undefined, boolean, unknown[]]>([
    ['untouched closes at once', 'Hi', undefined, false, []],
    ['typed back to the start closes at once', 'Hi', undefined, false, []],
    ['edited and kept stays open', 'Hi there', false, true, []],
    ['edited and discarded closes with nothing', 'Hi there', true, true, [[]]],
  ])('%s', async (name, typed, discard, asked, pops) => {
    vi.mocked(showConfirmDialog).mockReset().mockResolvedValue(discard);
    const { route, type, close } = showEditor('Hi');
    // Passes through "Hi!" first, so that "Hi" is a real edit back to the start.
    if (name.startsWith('typed back')) type('Hi!');
    type(typed);
    await close();
    expect(vi.mocked(showConfirmDialog).mock.calls.length > 0).toBe(asked);
    if (asked) {
      expect(vi.mocked(showConfirmDialog).mock.calls[0]![0]).toMatchObject({
        title: 'Discard changes?',
        message: 'Your bio edits have not been saved.',
        confirmLabel: 'Discard',
        cancelLabel: 'Keep Editing',
      });
      // [[]] stands for one pop without arguments and [] for no pop.
      expect(route.pop.mock.calls).toEqual(pops);
    } else expect(route.pop).toHaveBeenCalledWith();
  });
});
