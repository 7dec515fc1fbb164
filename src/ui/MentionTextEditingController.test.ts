/*
 * Checks how a text controller finds "@" names in its text, asks a validator about them and cuts
 * the text into coloured pieces. The validation cases either move a fake clock through the delay
 * or await a run directly, then look at the validator's calls, the two name sets and the listener.
 * Pieces are compared as one string with brackets around the coloured ones. Clearing a field is
 * checked at the end.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MentionTextEditingController } from './MentionTextEditingController';
import { clearTextField } from './TextEditingController';

/**
 * The match is exact, so a name is confirmed only if the controller lower-cases it before asking.
 */
function validatorOf(known: string[]) {
  return vi.fn(async (name: string) => known.includes(name));
}

/** The pieces as text with confirmed mentions in brackets. */
function shown(controller: MentionTextEditingController): string {
  return controller
    .buildTextSpan()
    .map((piece) => (piece.color ? `[${piece.text}]` : piece.text))
    .join('');
}

describe('mention validation', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('asks once for a typed name 150 ms after the last edit, then colours it', async () => {
    const controller = new MentionTextEditingController('hello @ann');
    const validator = validatorOf(['ann']);
    const heard = vi.fn();
    controller.addListener(heard);
    controller.scheduleValidation(validator);
    // 149 ms stops one short of the delay. The async variant also lets promise callbacks run, so
    // after the next millisecond the answer is already recorded and the listener called.
    await vi.advanceTimersByTimeAsync(149);
    expect(validator).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(validator).toHaveBeenCalledExactlyOnceWith('ann');
    expect(heard).toHaveBeenCalledOnce();
    expect(shown(controller)).toBe('hello [@ann]');
  });

  it('two edits within the delay make one run', async () => {
    const controller = new MentionTextEditingController('@an');
    const validator = validatorOf([]);
    controller.scheduleValidation(validator);
    await vi.advanceTimersByTimeAsync(100);
    controller.text = '@ann';
    controller.scheduleValidation(validator);
    await vi.advanceTimersByTimeAsync(150);
    expect(validator.mock.calls).toEqual([['ann']]);
  });

  it.each<[string, string, string[]]>([
    ['two characters are no mention', 'hi @an', []],
    ['a name ending in a full stop is never asked', 'hi @ann.', []],
    ['a name ending in an underscore is never asked', '@ann_', []],
    ['an @ after a letter starts nothing', 'mail@ann.com', []],
    ['an @ after a digit starts nothing', '1@bob', []],
    ['an @ after a full stop starts nothing', '.@bob', []],
    ['an @ after an underscore starts nothing', '_@bob', []],
    ['21 characters are too long', `@${'a'.repeat(21)}`, []],
    ['names are asked in lower case, each once', '@Ann and @ANN and @bob!', ['ann', 'bob']],
    ['an @ after punctuation or a line break counts', '(@ann)\n@bob', ['ann', 'bob']],
  ])('%s', async (_name, text, asked) => {
    const controller = new MentionTextEditingController(text);
    const validator = validatorOf([]);
    await controller.validateMentions(validator);
    expect(validator.mock.calls.map(([name]) => name)).toEqual(asked);
  });

  it('never asks again about a name it already answered, either way', async () => {
    const controller = new MentionTextEditingController('@ann @zed');
    const validator = validatorOf(['ann']);
    await controller.validateMentions(validator);
    // The second run finds zed and ann in the sets and skips both, so new is the third call
    // overall.
    controller.text = '@zed @ann @new';
    await controller.validateMentions(validator);
    expect(validator.mock.calls.map(([name]) => name)).toEqual(['ann', 'zed', 'new']);
    expect([...controller.invalidNames]).toEqual(['zed', 'new']);
  });

  it('a newer run makes the older one stop without recording or notifying', async () => {
    const controller = new MentionTextEditingController('@ann');
    const answers: Array<(value: boolean) => void> = [];
    const validator = vi.fn(() => new Promise<boolean>((resolve) => answers.push(resolve)));
    const heard = vi.fn();
    controller.addListener(heard);
    // An async function runs synchronously up to its first await, so both runs have asked before
    // either is answered. When the older one resumes, it holds run number 1 while the generation
    // is 2, and returns.
    const older = controller.validateMentions(validator);
    const newer = controller.validateMentions(validator);
    answers[0]!(true);
    await older;
    expect(controller.validNames.size).toBe(0);
    expect(heard).not.toHaveBeenCalled();
    answers[1]!(false);
    await newer;
    expect([...controller.invalidNames]).toEqual(['ann']);
    expect(heard).toHaveBeenCalledOnce();
  });

  it('a failing validator ends the run; names answered before it keep their sets', async () => {
    const controller = new MentionTextEditingController('@ann @bob @cat');
    const heard = vi.fn();
    controller.addListener(heard);
    const validator = vi.fn(async (name: string) => {
      if (name === 'bob') throw new Error('offline');
      return true;
    });
    // ann is stored as soon as it is answered, but listeners are told after the loop, which the
    // throw on bob leaves early. So the set changes without a notification, and cat is not asked.
    await expect(controller.validateMentions(validator)).rejects.toThrow('offline');
    expect([...controller.validNames]).toEqual(['ann']);
    expect(validator).toHaveBeenCalledTimes(2);
    expect(heard).not.toHaveBeenCalled();
  });

  it('a scheduled run that fails raises nothing', async () => {
    const controller = new MentionTextEditingController('@ann');
    controller.scheduleValidation(async () => {
      throw new Error('offline');
    });
    // The timer callback catches the rejection; otherwise it would surface as an unhandled
    // rejection, which Vitest reports as an error.
    await vi.advanceTimersByTimeAsync(150);
    expect(controller.validNames.size).toBe(0);
  });

  it('a name still being composed by an input method waits; finished names are asked', async () => {
    const controller = new MentionTextEditingController('@bob @ann');
    controller.value = { ...controller.value, composing: { start: 5, end: 9 } };
    const validator = validatorOf([]);
    await controller.validateMentions(validator);
    expect(validator.mock.calls).toEqual([['bob']]);
  });

  it('disposing cancels a pending run', async () => {
    const controller = new MentionTextEditingController('@ann');
    const validator = validatorOf(['ann']);
    controller.scheduleValidation(validator);
    controller.dispose();
    await vi.advanceTimersByTimeAsync(500);
    expect(validator).not.toHaveBeenCalled();
  });
});

describe('buildTextSpan', () => {
  it.each<[string, string, string[], string]>([
    ['no confirmed names: one plain piece', 'hi @ann', [], 'hi @ann'],
    ['the character before @ stays plain', 'hi (@ann) and @bob', ['ann', 'bob'], 'hi ([@ann]) and [@bob]'],
    ['unconfirmed names stay plain', '@ann @zed', ['ann'], '[@ann] @zed'],
    ['a confirmed name matches in any case', '@ANN', ['ann'], '[@ANN]'],
    ['a name longer than confirmed is another name', '@annie', ['ann'], '@annie'],
    ['a mention at the very end', 'x @ann', ['ann'], 'x [@ann]'],
  ])('%s', (_name, text, valid, expected) => {
    const controller = new MentionTextEditingController(text);
    for (const name of valid) controller.validNames.add(name);
    expect(shown(controller)).toBe(expected);
    expect(
      controller
        .buildTextSpan()
        .map((piece) => piece.text)
        .join(''),
    ).toBe(text);
  });
});

describe('clearTextField', () => {
  it('empties the text, collapses the cursor at 0 and notifies once', () => {
    const controller = new MentionTextEditingController('abc');
    // Each field differs from the cleared state, so one left over would show. The listener is
    // added afterwards, so this assignment is not counted.
    controller.value = {
      text: 'abc',
      selection: { base: 1, extent: 3, affinity: 'upstream' },
      composing: { start: 0, end: 3 },
    };
    const heard = vi.fn();
    controller.addListener(heard);
    clearTextField(controller);
    expect(controller.value).toEqual({
      text: '',
      selection: { base: 0, extent: 0, affinity: 'downstream' },
      composing: undefined,
    });
    expect(heard).toHaveBeenCalledOnce();
  });
});
