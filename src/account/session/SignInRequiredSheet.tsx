/*
 * Draws the sheet that asks for a sign-in and reports the choice by popping its own route. The
 * close action pops without a value and the e-mail button pops with the continue result, so the
 * opener learns the outcome from the pop, and no sign-in starts here.
 */
import type { ModalRoute } from '../../ui/modal/ModalStack';
import { QuorvelIcon } from '../../ui/QuorvelIcon';
import { NativeSheetCloseAction } from '../../ui/sheet/NativeSheetAction';
import { NativeSheetScaffold } from '../../ui/sheet/NativeSheetScaffold';
import { ContinueWithEmailBlock } from './ContinueWithEmailBlock';
import { SignInRequiredSheetResult, signInRequiredText } from './SignInPrompt';
import './SignInRequiredSheet.css';

/** The "Sign In Required" sheet's content; the shell opens it for a pending sign-in request. */
export function SignInRequiredSheet({
  actionPhrase,
  route,
}: {
  actionPhrase: string;
  /**
   * Must be the route this content is shown in, because both exits pop it.
   */
  route: ModalRoute<SignInRequiredSheetResult>;
}) {
  return (
    <NativeSheetScaffold
      title="Sign In Required"
      leading={new NativeSheetCloseAction(() => route.pop())}
      body={
        <div className="sign-in-required">
          <QuorvelIcon name="lock-cool-icon" size={38} color={0xccffffff} />
          <p className="sign-in-required-title typo-titleMedium">{signInRequiredText(actionPhrase)}</p>
          <p className="sign-in-required-hint typo-bodyMuted">Create an account or sign in to keep going.</p>
          <ContinueWithEmailBlock
            onContinue={() => route.pop(SignInRequiredSheetResult.continueWithEmail)}
            legalTextColor="var(--color-grey)"
          />
        </div>
      }
    />
  );
}
