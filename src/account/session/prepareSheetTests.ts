import { act } from '@testing-library/react';
import { afterEach, beforeEach, vi } from 'vitest';
import { modalStack } from '../../ui/modal/ModalStack';

/** For a test file that opens sheets: fake time, a phone-high window, no sheet left open after a test. */
export function prepareSheetTests(): void {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.stubGlobal('innerHeight', 844);
  });
  afterEach(() => {
    act(() => modalStack.clear());
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });
}
