/*
 * Draws the bottom of the log form: toggle pills for rewatch and spoiler, and rows for the people
 * involved. The pills flip their flag on the controller directly. The people rows instead send a
 * PeoplePickerRequest up through onPickPeople, holding the current people and the setter for the
 * result, so the footer itself opens no picker and waits for nothing. The spoiler pill needs
 * review text to appear, and the watched-with row needs a viewer id.
 */
import type { UserPreview } from '../data/userRecords';
import { QuorvelIcon } from '../ui/QuorvelIcon';
import { themeColors } from '../ui/theme';
import { UserAvatar } from '../ui/UserAvatar';
import type { LogFormController } from './LogFormController';
import { recommendedBySummary, watchedWithSummary } from './logWatchFormTexts';

/**
 * Both accents must stay in six-digit hex form, since the pill appends two alpha digits to them.
 */
const rewatchAccent = '#0a84ff';
const spoilerAccent = '#ffd45a';

function LogWatchPillIcon({ icon, on, accent }: { icon: string; on: boolean; accent: string }) {
  return (
    <span className="lw-pill-icon">
      <QuorvelIcon name={icon} size={20} color={on ? 0xffffffff : themeColors.grey} />
      {on && <span className="lw-pill-dot" style={{ background: accent }} />}
    </span>
  );
}

function LogWatchPillText({ caption, label }: { caption: string; label: string }) {
  return (
    <span className="lw-pill-text">
      <span className="lw-pill-caption">{caption}</span>
      <span className="lw-pill-label">{label}</span>
    </span>
  );
}

/**
 * aria-pressed tells the state, while the caption names what a tap will do: "Remove" when on,
 * "Set" when off.
 */
function LogWatchFormPill(props: {
  viewKey: string;
  label: string;
  icon: string;
  accent: string;
  on: boolean;
  onTap: () => void;
}) {
  const { viewKey, label, icon, accent, on, onTap } = props;
  // With rewatch on, the background is #0a84ff33: 0x33 is 51 of 255, a 20% tint. When off, no
  // inline background is set.
  return (
    <button
      type="button"
      className="lw-pill"
      data-testid={viewKey}
      aria-pressed={on}
      style={{ background: on ? `${accent}33` : undefined }}
      onClick={onTap}
    >
      <LogWatchPillIcon icon={icon} on={on} accent={accent} />
      <LogWatchPillText caption={on ? 'Remove' : 'Set'} label={label} />
    </button>
  );
}

function LogWatchPeopleRow(props: {
  viewKey: string;
  label: string;
  summary: string;
  avatars: readonly UserPreview[];
  icon: string;
  /**
   * undefined disables the button, so the row can still be read but not tapped.
   */
  onTap: (() => void) | undefined;
}) {
  const { viewKey, label, summary, avatars, icon, onTap } = props;
  // Avatars overlap in steps of 12 pixels. Three of them sit at 0, 12 and 24 in a strip 12 * 3 +
  // 18 = 54 wide, and the last, 28 wide, ends at 52. Without avatars the row's icon takes the
  // strip's place.
  const strip =
    avatars.length > 0 ? (
      <span className="lw-avatar-strip" style={{ width: 12 * avatars.length + 18 }}>
        {avatars.map((user, index) => (
          <span key={user.id} className="lw-avatar-ring" style={{ left: 12 * index }}>
            <UserAvatar user={user} size={28} />
          </span>
        ))}
      </span>
    ) : (
      <span className="lw-pill-icon lw-people-icon">
        <QuorvelIcon name={icon} size={15} color={themeColors.grey} />
      </span>
    );
  return (
    <button
      type="button"
      className="lw-pill lw-people-row"
      data-testid={viewKey}
      disabled={onTap === undefined}
      onClick={onTap}
    >
      {strip}
      <LogWatchPillText caption={label} label={summary} />
    </button>
  );
}

export interface PeoplePickerRequest {
  readonly title: 'Watched With' | 'Recommended By';
  readonly initial: readonly UserPreview[];
  /**
   * Runs later, once the picker has answered; an undefined answer skips it, so the old list stays.
   */
  readonly apply: (users: readonly UserPreview[]) => void;
}

/** Rewatch and spoiler pills at the left, the two people rows at the right. */
export function LogWatchFormFooter({
  form,
  onPickPeople,
}: {
  form: LogFormController;
  onPickPeople: (request: PeoplePickerRequest) => void;
}) {
  // A missing id and an empty one both count as signed out: the watched-with row is left out, and
  // the recommended-by row stays but is disabled.
  const viewerId = form.viewerId ?? '';
  const signedIn = viewerId !== '';
  // At most three avatars. A known viewer comes first and takes one place, so people A, B and C
  // give viewer, A, B; without a viewer record they give A, B, C. The summary still gets the whole
  // list.
  const watchedWithAvatars =
    form.viewer === undefined ? form.watchedWith.slice(0, 3) : [form.viewer, ...form.watchedWith.slice(0, 2)];
  return (
    <div className="lw-form-footer">
      <div className="lw-footer-column">
        <LogWatchFormPill
          viewKey="logWatchRewatchPill"
          label="Rewatch"
          icon="reload-cool-icon"
          accent={rewatchAccent}
          on={form.isRewatch}
          onTap={() => form.setRewatch(!form.isRewatch)}
        />
        {form.hasReviewText && (
          <LogWatchFormPill
            viewKey="logWatchSpoilerPill"
            label="Spoiler!"
            icon="alert-triangle"
            accent={spoilerAccent}
            on={form.isSpoiler}
            onTap={() => form.setSpoiler(!form.isSpoiler)}
          />
        )}
      </div>
      <div className="lw-footer-column lw-footer-people">
        {signedIn && (
          <LogWatchPeopleRow
            viewKey="logWatchWatchedWithButton"
            label="Watched With"
            summary={watchedWithSummary(form.watchedWith)}
            avatars={watchedWithAvatars}
            icon="person-fill"
            onTap={() =>
              onPickPeople({
                title: 'Watched With',
                initial: form.watchedWith,
                apply: (users) => form.setWatchedWith(users),
              })
            }
          />
        )}
        <LogWatchPeopleRow
          viewKey="logWatchRecommendedByButton"
          label="Recommended By"
          summary={recommendedBySummary(form.recommendedBy)}
          avatars={form.recommendedBy.slice(0, 3)}
          icon="thumb-up"
          onTap={
            signedIn
              ? () =>
                  onPickPeople({
                    title: 'Recommended By',
                    initial: form.recommendedBy,
                    apply: (users) => form.setRecommendedBy(users),
                  })
              : undefined
          }
        />
      </div>
    </div>
  );
}
