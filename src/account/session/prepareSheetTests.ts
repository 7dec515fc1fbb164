import { act } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, vi } from 'vitest';
import { modalStack } from '../../ui/modal/ModalStack';
import { preloadNativeSheets } from '../../ui/sheet/showNativeSheet';

/**
 * For a test file that opens sheets: the sheets' code at hand, fake time, a phone-high window, no
 * sheet left open after a test.
 */
export function prepareSheetTests(): void {
  beforeAll(() => preloadNativeSheets());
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
