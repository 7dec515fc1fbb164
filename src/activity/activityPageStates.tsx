/*
 * Stateless pieces for the activity page: a bucket heading, a failure message with a retry button
 * and an empty message. They draw only from their props, so the parent decides when each one
 * appears.
 */
import { QuorvelIcon } from '../ui/QuorvelIcon';
import { SimpleButton, SimpleButtonStyle } from '../ui/SimpleButton';

/**
 * The flag only adds a second class; the label is shown as given and is not checked against it.
 */
export function ActivityBucketHeader({ label, isFuture }: { label: string; isFuture: boolean }) {
  return (
    <h2
      className={isFuture ? 'act-bucket act-bucket-future' : 'act-bucket'}
      data-testid="activityBucketHeader"
    >
      {label}
    </h2>
  );
}

export function ActivityErrorView({ onRetry }: { onRetry: () => void }) {
  return (
    <div className="act-centred" data-testid="activityErrorView">
      <QuorvelIcon name="alert-circle" size={40} color={0x99ffffff} />
      <strong className="act-centred-title">Couldn't load activity</strong>
      <span className="act-grey">Pull to refresh or try again.</span>
      <SimpleButton label="Try Again" style={SimpleButtonStyle.primary} onPressed={onRetry} />
    </div>
  );
}

/**
 * Icon and texts come from the caller, so one view can serve different empty lists.
 */
export function ActivityEmptyState({
  icon,
  title,
  subtitle,
}: {
  icon: string;
  title: string;
  subtitle: string;
}) {
  return (
    <div className="act-centred" data-testid="activityEmptyState">
      <QuorvelIcon name={icon} size={40} color={0xff8e8e93} />
      <strong className="act-centred-title">{title}</strong>
      <span className="act-grey">{subtitle}</span>
    </div>
  );
}
