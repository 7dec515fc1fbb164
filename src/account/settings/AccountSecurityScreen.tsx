/*
 * Draws the account security page from one controller, which holds the loaded account, the typed
 * texts, the busy flags and the messages. The route component looks up the services and wraps them
 * into a session; the page creates the controller over that session and starts the load. Sections
 * read the controller's getters while rendering and send typing and presses back to it, and its
 * notifications bring the next render. The account's sections wait for a successful load, whereas
 * the deletion row is shown from the start.
 */
import { EmptyPage } from '../../app/navigation/EmptyPage';
import { useServicesOf } from '../../app/services/ServiceScope';
import { QuorvelProgressIndicator } from '../../ui/progress/QuorvelProgressIndicator';
import { QuorvelIcon } from '../../ui/QuorvelIcon';
import { themeColors } from '../../ui/theme';
import { useOwnedNotifier } from '../../ui/useOwnedNotifier';
import { AccountSecurityFlows } from '../session/AccountSecurityFlows';
import { authServiceKey, sessionControllerKey } from '../session/sessionServiceKeys';
import {
  AccountSecurityController,
  AccountSecurityPasswordPhase,
  type AccountSecuritySession,
} from './AccountSecurityController';
import { AccountTextField } from './AccountTextField';
import {
  AccountActionButton,
  AccountInfoRow,
  AccountStatusBanner,
  DeleteAccountRow,
  SignInMethodRow,
} from './accountSecurityRows';
import { validateAccountEmail, validateAccountPassword } from './accountValidators';
import { confirmAccountDeletion } from './confirmAccountDeletion';
import { requestedDateText } from './requestedDateText';
import { SettingsPageFrame } from './SettingsPageFrame';
import { SettingsSection } from './SettingsSection';
import './AccountSecurity.css';

/**
 * Sections get the controller itself and keep no state of their own, so what they show is current
 * only because the page re-renders them when the controller notifies.
 */
type Page = { controller: AccountSecurityController };

/** The field's rule message and mark while it holds text; nothing for an empty field. */
function checked(text: string, validate: (text: string) => string | undefined) {
  // Without a "valid" value the field draws neither check nor cross, so an untouched field is not
  // marked wrong. Once there is text, "ava@example" yields a message and valid false, and a
  // passing text yields valid true with no message.
  if (text === '') return {};
  const message = validate(text);
  return { message, valid: message === undefined };
}

function PendingEmailSection({ controller }: Page) {
  const info = controller.info;
  // Covers both a missing account and an account with no change under way. The address shown here
  // is also the one resendConfirmation sends to, as it reads the same field.
  if (info?.pendingEmail === undefined) return null;
  return (
    <>
      <AccountInfoRow label="Pending Email" value={info.pendingEmail} />
      {info.emailChangeSentAt !== undefined && (
        <p className="account-caption typo-caption">{requestedDateText(info.emailChangeSentAt)}</p>
      )}
      <div className="account-block">
        <AccountActionButton
          title="Resend Confirmation Email"
          busy={controller.isResendingConfirmation}
          onPressed={() => void controller.resendConfirmation()}
        />
      </div>
    </>
  );
}

function EmailSection({ controller }: Page) {
  const email = controller.info?.email ?? '';
  return (
    <SettingsSection title="Email">
      <AccountInfoRow label="Current Email" value={email === '' ? 'Not set' : email} />
      <PendingEmailSection controller={controller} />
      <div className="account-block">
        <AccountTextField
          label="New Email"
          value={controller.newEmail}
          keyboard="email"
          autoComplete="email"
          onChanged={(text) => controller.setNewEmail(text)}
          {...checked(controller.newEmail, validateAccountEmail)}
        />
        <AccountActionButton
          title="Change Email"
          busy={controller.isChangingEmail}
          onPressed={controller.canChangeEmail ? () => void controller.changeEmail() : undefined}
        />
      </div>
    </SettingsSection>
  );
}

/**
 * Shows one of two forms by phase. The single button gives way to the code form only after the
 * session has accepted the code request, so a failed request leaves the button in place for
 * another try. A successful update returns the phase to idle and with it the button; a failed one
 * keeps the form and its texts.
 */
function PasswordSection({ controller }: Page) {
  const providers = controller.info?.providers ?? [];
  if (controller.passwordPhase === AccountSecurityPasswordPhase.idle) {
    return (
      <div className="account-block">
        <AccountActionButton
          title={providers.includes('email') ? 'Change Password' : 'Set Password'}
          busy={controller.isRequestingCode}
          onPressed={() => void controller.requestPasswordCode()}
        />
      </div>
    );
  }
  const email = controller.info?.email ?? '';
  // The same two flags that resendPasswordCode checks before it runs; keep them in step, or the
  // button would look usable while a press does nothing. A resend shares its flag with the first
  // request but leaves the phase alone.
  const resendBlocked = controller.isRequestingCode || controller.isUpdatingPassword;
  return (
    <div className="account-block">
      <p className="account-caption account-caption--flush typo-caption">
        We sent a code to {email === '' ? 'your email' : email}.
      </p>
      <AccountTextField
        label="Code"
        value={controller.code}
        keyboard="number"
        autoComplete="one-time-code"
        onChanged={(text) => controller.setCode(text)}
      />
      <AccountTextField
        label="New Password"
        value={controller.newPassword}
        obscured
        autoComplete="new-password"
        onChanged={(text) => controller.setNewPassword(text)}
        {...checked(controller.newPassword, validateAccountPassword)}
      />
      <AccountActionButton
        title="Confirm"
        busy={controller.isUpdatingPassword}
        onPressed={controller.canConfirmPassword ? () => void controller.updatePassword() : undefined}
      />
      <button
        type="button"
        className="account-text-button"
        disabled={resendBlocked}
        onClick={() => void controller.resendPasswordCode()}
      >
        {controller.isRequestingCode ? (
          <QuorvelProgressIndicator size="small" />
        ) : (
          <QuorvelIcon name="reload-cool-icon" size={18} color={themeColors.primary} />
        )}
        Resend Code
      </button>
    </div>
  );
}

function SignInMethodsSection({ controller }: Page) {
  const providers = controller.info?.providers ?? [];
  // The provider list decides this row as well as the password button's title: without "email" in
  // it, the row points to setting a password and the button reads "Set Password".
  const email = providers.includes('email');
  return (
    <SettingsSection title="Sign-In Methods">
      <SignInMethodRow
        icon="brand-apple"
        name="Apple"
        status={providers.includes('apple') ? 'Linked' : 'Not linked'}
        linked={providers.includes('apple')}
      />
      <SignInMethodRow
        icon="mail-cool-icon"
        name="Email"
        status={email ? 'Enabled' : 'Available after setting a password'}
        linked={email}
      />
    </SettingsSection>
  );
}

/** The account security page over a session that runs its steps. */
export function AccountSecurityPage({ session }: { session: AccountSecuritySession }) {
  // The second function starts the load. The controller is created with its loading flag already
  // set, so the first render shows the progress indicator and not a page with nothing but the
  // deletion.
  const controller = useOwnedNotifier(
    () => new AccountSecurityController(session),
    (shown) => void shown.load(),
  );
  // Notice and error are separate and can show together, for instance when an e-mail change
  // succeeds while an overlapping password update fails. Keying each banner by its text mounts a
  // new one when the message changes. A refused deletion reaches neither banner: deleteAccount
  // returns its message to the confirmation, which can also ask whether the controller is still
  // alive.
  return (
    <SettingsPageFrame title="Account Security" testId="accountSecurityScreen">
      {controller.isLoading && (
        <SettingsSection>
          <div className="account-loading">
            <QuorvelProgressIndicator size="small" />
          </div>
        </SettingsSection>
      )}
      {controller.info !== undefined && (
        <>
          <EmailSection controller={controller} />
          <SettingsSection title="Password">
            <PasswordSection controller={controller} />
          </SettingsSection>
          <SignInMethodsSection controller={controller} />
        </>
      )}
      <SettingsSection>
        <DeleteAccountRow
          isDeleting={controller.isDeleting}
          onTap={() =>
            void confirmAccountDeletion(
              () => controller.deleteAccount(),
              () => !controller.disposed,
            )
          }
        />
      </SettingsSection>
      {controller.noticeMessage !== undefined && (
        <AccountStatusBanner
          key={controller.noticeMessage}
          message={controller.noticeMessage}
          color={themeColors.success}
          icon="toast-success"
        />
      )}
      {controller.errorMessage !== undefined && (
        <AccountStatusBanner
          key={controller.errorMessage}
          message={controller.errorMessage}
          color={themeColors.failure}
          icon="toast-error"
          urgent
        />
      )}
    </SettingsPageFrame>
  );
}

/**
 * Kept outside the component so that each render passes the same object to the hook.
 */
const accountSecurityServiceKeys = { session: sessionControllerKey, authService: authServiceKey };

/** The page behind "/settings/account-security". */
export function AccountSecurityScreen() {
  const services = useServicesOf(accountSecurityServiceKeys);
  // The page's own hooks sit in a separate component, so returning early here does not change the
  // order of hooks between renders.
  if (services === undefined) return <EmptyPage />;
  return <AccountSecurityPage session={new AccountSecurityFlows(services.session, services.authService)} />;
}
