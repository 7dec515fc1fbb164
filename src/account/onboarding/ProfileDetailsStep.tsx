import { useEffect, useState } from 'react';
import { QuorvelIcon } from '../../ui/QuorvelIcon';
import type { OnboardingFlowController } from './OnboardingFlowController';
import { OnboardingStepHeader } from './OnboardingStepHeader';
import { OnboardingTextField } from './OnboardingTextField';
import { useSyncedTextController } from './useSyncedTextController';
import './ProfileDetailsStep.css';

/** An address for the picked bytes, given back when they change or the view goes. */
function usePictureAddress(bytes: Uint8Array | undefined): string | undefined {
  const [address, setAddress] = useState<string>();
  useEffect(() => {
    if (bytes === undefined) {
      setAddress(undefined);
      return;
    }
    const url = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>]));
    setAddress(url);
    return () => URL.revokeObjectURL(url);
  }, [bytes]);
  return address;
}

/** The name and photo step; only a photo picked here shows, not one the profile had. */
export function ProfileDetailsStep({ flow }: { flow: OnboardingFlowController }) {
  const controller = useSyncedTextController(flow.displayNameInput);
  const picture = usePictureAddress(flow.pickedPicture);
  // Bytes the browser cannot show keep the placeholder rather than a broken image.
  const [unreadable, setUnreadable] = useState<string>();
  return (
    <>
      <OnboardingStepHeader title="Add your name and photo" subtitle="You can update this later." />
      <div className="profile-details-step__photo-row">
        <button
          type="button"
          className="profile-details-step__photo"
          aria-label={picture === undefined ? 'Add a photo' : 'Change photo'}
          onClick={() => void flow.pickPicture()}
        >
          {picture === undefined || picture === unreadable ? (
            <QuorvelIcon name="person-fill" size={40} color={0x99ffffff} />
          ) : (
            <img
              className="profile-details-step__image"
              src={picture}
              alt="Your new profile"
              onError={() => setUnreadable(picture)}
            />
          )}
        </button>
      </div>
      <OnboardingTextField
        controller={controller}
        label="Full Name"
        hint="Quorvel Fan"
        autoComplete="name"
        onChanged={(text) => flow.onDisplayNameChanged(text)}
      />
    </>
  );
}
