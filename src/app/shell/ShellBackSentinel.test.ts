/*
 * Drives ShellBackSentinel against FakeShellHistory and checks where the history stands after each
 * back. The fake calls its popstate listeners synchronously inside back(), so every effect is
 * visible on the next line. The attached helper scripts the answers of the back steps, which
 * decide between staying and leaving.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeShellHistory } from './FakeShellHistory';
import { ShellBackSentinel } from './ShellBackSentinel';

function attached(history: FakeShellHistory, leave: boolean[] = []) {
  // Each back takes the next scripted answer; once the list is used up the answer is false, which
  // means stay in the app.
  const onBack = vi.fn(() => leave.shift() ?? false);
  const sentinel = new ShellBackSentinel(history, onBack);
  const detach = sentinel.attach();
  return { sentinel, onBack, detach };
}

describe('arming', () => {
  it('puts one entry above the app and reuses one left by an earlier shell or a reload', () => {
    const history = new FakeShellHistory();
    const first = attached(history);
    expect(history.entries).toEqual(['other page', 'app', 'sentinel']);
    first.detach();
    attached(history);
    expect(history.entries).toEqual(['other page', 'app', 'sentinel']);
  });

  it('waits while a sheet or dialog is open, and arms once they are closed', () => {
    const history = new FakeShellHistory();
    // Setting the field directly notifies no listener; the later setModalsOpen(0) does, and that
    // call is what triggers the deferred arming.
    history.modalsOpen = 1;
    attached(history);
    expect(history.entries).toEqual(['other page', 'app']);
    history.setModalsOpen(0);
    expect(history.entries).toEqual(['other page', 'app', 'sentinel']);
  });
});

describe('the back button', () => {
  it('runs the back steps and stays in the app, ready for the next back', () => {
    const history = new FakeShellHistory();
    const { onBack } = attached(history);
    history.back();
    history.back();
    expect(onBack).toHaveBeenCalledTimes(2);
    expect(history.current).toBe('sentinel');
    expect(history.entries).toEqual(['other page', 'app', 'sentinel']);
  });

  it('leaves the app when the back steps ask to close it', () => {
    const history = new FakeShellHistory();
    attached(history, [true]);
    history.back();
    expect(history.leftApp).toBe(true);
  });

  it('leaves over an old entry of the app too', () => {
    // It starts on the upper sentinel, so attaching pushes nothing. The back lands on index 2 and
    // the steps answer true; the sentinel class then goes back to 1 and, still inside the app,
    // once more to 0.
    const history = new FakeShellHistory(['other page', 'app', 'sentinel', 'sentinel']);
    attached(history, [true]);
    history.back();
    expect(history.leftApp).toBe(true);
  });

  it('closes an open sheet first and does not run the back steps', () => {
    const history = new FakeShellHistory();
    const { onBack } = attached(history);
    history.modalsOpen = 1;
    history.back();
    // The fake records how many modals were open at each close, so [1] means one close with one
    // sheet open.
    expect(history.closedModals).toEqual([1]);
    expect(onBack).not.toHaveBeenCalled();
    expect(history.current).toBe('sentinel');
  });

  it('takes back over when the user acts after a back that could not leave the app', () => {
    // With no page before the app, the second back that leaving asks for does nothing at index 0,
    // so the app's own entry stays current until resume() pushes a sentinel again.
    const history = new FakeShellHistory(['app']);
    const { sentinel, onBack } = attached(history, [true, false]);
    history.back();
    expect(history.current).toBe('app');
    sentinel.resume();
    history.back();
    expect(onBack).toHaveBeenCalledTimes(2);
    expect(history.current).toBe('sentinel');
  });

  it('runs nothing once detached', () => {
    const history = new FakeShellHistory();
    const { onBack, detach } = attached(history);
    detach();
    history.back();
    expect(onBack).not.toHaveBeenCalled();
  });
});
