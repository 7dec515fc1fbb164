/*
 * Draws one onboarding step from the flow controller passed in and keeps no choices of its own.
 * Typed text goes to the flow, which decides what `visibleShows` holds, and a tap on a poster goes
 * back to the flow as a toggle, so the list and the selection both come from there.
 */
import { QuorvelSearchField } from '../../ui/QuorvelSearchField';
import type { OnboardingFlowController } from './OnboardingFlowController';
import { OnboardingPosterGrid } from './OnboardingPosterGrid';
import { OnboardingStepHeader } from './OnboardingStepHeader';
import { useSyncedTextController } from './useSyncedTextController';

/** Shows being watched: trending ones until a search of two characters. */
export function CurrentlyWatchingStep({ flow }: { flow: OnboardingFlowController }) {
  const controller = useSyncedTextController(flow.showQuery);
  return (
    <>
      <OnboardingStepHeader
        title="Currently watching something?"
        subtitle="We will keep you updated on new episodes."
      />
      <QuorvelSearchField
        controller={controller}
        placeholder="Search TV shows"
        onChanged={(text) => void flow.onShowQueryChanged(text)}
      />
      <OnboardingPosterGrid
        items={flow.visibleShows}
        selectedIds={flow.selectedShowIds}
        onTap={(card) => flow.toggleShow(card)}
      />
    </>
  );
}
