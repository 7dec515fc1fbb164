/*
 * Lays out the heading and icon stack that an import step shows, with the service-specific parts
 * handed in by the caller. Title and subtitle go to the shared step header, while logo and badge
 * go unchanged to the source tile; the arrow and the app's own tile are the same for each service.
 */
import type { ReactNode } from 'react';
import { ImportAppIconTile } from '../../import/ImportAppIconTile';
import { ImportSourceTile } from '../../import/ImportSourceTile';
import { QuorvelIcon } from '../../ui/QuorvelIcon';
import { OnboardingStepHeader } from './OnboardingStepHeader';
import './ImportStepIntro.css';

interface ImportStepIntroProps {
  title: string;
  subtitle: string;
  logo: ReactNode;
  badge: ReactNode;
}

/** An import step's picture: the other service's tile, an arrow, and the app's own icon. */
export function ImportStepIntro({ title, subtitle, logo, badge }: ImportStepIntroProps) {
  // The test ids sit on plain wrappers, so the tiles themselves need not accept one.
  return (
    <>
      <OnboardingStepHeader title={title} subtitle={subtitle} />
      <div className="import-step-intro__stack" data-testid="onboardingImportIconStack">
        <div data-testid="onboardingImportSourceTile">
          <ImportSourceTile logo={logo} badge={badge} />
        </div>
        <span className="import-step-intro__arrow">
          <QuorvelIcon name="up-arrow-cool-icon" size={28} color={0xbfffffff} />
        </span>
        <div data-testid="onboardingImportQuorvelIcon">
          <ImportAppIconTile />
        </div>
      </div>
    </>
  );
}
