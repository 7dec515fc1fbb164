import { useEffect, useRef } from 'react';
import { showNativeAlert } from '../ui/dialog/showNativeAlert';
import { useMountedRef } from '../ui/useMountedRef';
import type { LogFormController } from './LogFormController';

const acknowledge = [{ label: 'OK', value: true, style: 'cancel' }] as const;

/**
 * The local draft of a log form's page. After the page's first frame the title's stored draft goes
 * back into the form, with an alert saying so; when the page goes, the draft is written, or removed
 * when the form is back at its start. React's development double mount neither restores twice
 * (the form restores once for its life) nor counts as leaving: the write waits a moment and a
 * mount that follows at once cancels it.
 */
export function useLogFormDrafts(form: LogFormController): void {
  const mounted = useMountedRef();
  const pendingLeave = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => {
    clearTimeout(pendingLeave.current);
    const frame = requestAnimationFrame(() => {
      void form.restoreDraft().then(async (restored) => {
        if (!restored || !mounted.current || !form.draftRestored) return;
        await showNativeAlert(
          'Draft Recovered',
          'We restored your latest draft for this title.',
          acknowledge,
        );
        form.clearDraftRestoredFlag();
      });
    });
    return () => {
      cancelAnimationFrame(frame);
      pendingLeave.current = setTimeout(() => void form.persistDraft().catch(() => {}), 0);
    };
  }, [form, mounted]);
}
