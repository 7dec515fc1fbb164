/*
 * Draws the top of the home feed: a row of feed chips with an unread dot on News and, below it, a
 * card offering an app update. HomeFeedHeader passes the selection and the unread count to the tab
 * bar, and adds the card only when it has both a prompt and an action for it. Nothing here holds
 * state of its own: the selected chip comes in as a prop, and taps go out through the callbacks.
 * The icon button for the app bar stands apart from the rest.
 */
import type { SoftUpdatePrompt } from '../app/version/SoftUpdatePrompt';
import { QuorvelIcon } from '../ui/QuorvelIcon';
import { useTabList } from '../ui/useTabList';
import { HomeFeedTab } from './HomeFeedTab';
import './HomeFeedHeader.css';

/**
 * The order here is both the order on screen and the order the arrow keys follow, since chipTabs
 * is derived from it.
 */
const chips: readonly [HomeFeedTab, string][] = [
  [HomeFeedTab.forYou, 'For You'],
  [HomeFeedTab.following, 'Following'],
  [HomeFeedTab.news, 'News'],
];
/**
 * Built once at module level, so useTabList gets the same array on every render.
 */
const chipTabs = chips.map(([tab]) => tab);

/** The feeds' chips: the arrows move between them and Enter or Space loads one, as a tap does. */
export function HomeFeedTabBar({
  stem,
  selected,
  unreadNews,
  onSelect,
}: {
  /** Shared with the feed below, which is the chips' one panel. */
  stem?: string | undefined;
  selected: HomeFeedTab;
  /**
   * The dot tests this with "> 0" instead of using the number itself as the condition, because
   * React would draw a bare 0 as text. A count of 0 draws nothing, 1 or more draws the dot.
   */
  unreadNews: number;
  onSelect: (tab: HomeFeedTab) => void;
}) {
  // Manual activation keeps the arrows from loading each feed they pass. The tabProps spread in
  // each button come before className and onClick, so those two win over any of the same name from
  // the hook.
  const tabs = useTabList({ keys: chipTabs, selected, activation: 'manual', stem, onePanel: true });
  return (
    <div className="home-feed-tab-bar" role="tablist" {...tabs.listProps} aria-label="Feeds">
      {chips.map(([tab, label]) => (
        <button
          key={tab}
          type="button"
          role="tab"
          {...tabs.tabProps(tab)}
          className={tab === selected ? 'home-feed-chip home-feed-chip-selected' : 'home-feed-chip'}
          onClick={() => onSelect(tab)}
        >
          <span className="home-feed-chip-label typo-body">{label}</span>
          {tab === HomeFeedTab.news && unreadNews > 0 && (
            <span className="home-feed-chip-dot" data-testid="newsUnreadDot" title="Unread news" />
          )}
        </button>
      ))}
    </div>
  );
}

export function SoftUpdatePromptCard({
  prompt,
  onCallToAction,
  onDismiss,
}: {
  prompt: SoftUpdatePrompt;
  onCallToAction: () => void;
  /**
   * Its presence alone decides whether the close button is drawn; the card does not read
   * prompt.dismissible.
   */
  onDismiss?: (() => void) | undefined;
}) {
  return (
    <div className="soft-update-card-frame">
      <section className="soft-update-card" aria-label={prompt.title} data-testid="softUpdatePromptCard">
        {prompt.emoji !== undefined && <span className="soft-update-emoji">{prompt.emoji}</span>}
        <div className="soft-update-text">
          <p className="soft-update-title typo-body">{prompt.title}</p>
          <p className="soft-update-message typo-bodyMuted">{prompt.message}</p>
          <button type="button" className="soft-update-action typo-body" onClick={onCallToAction}>
            {prompt.callToAction}
          </button>
        </div>
        {onDismiss && (
          <button
            type="button"
            className="soft-update-dismiss"
            title="Dismiss"
            aria-label="Dismiss"
            onClick={onDismiss}
          >
            <QuorvelIcon name="close" size={18} color={0xff8e8e93} />
          </button>
        )}
      </section>
    </div>
  );
}

/** The chips, and under them the update offer when there is one. */
export function HomeFeedHeader({
  stem,
  selected,
  unreadNews,
  onSelect,
  prompt,
  onCallToAction,
  onDismiss,
}: {
  stem?: string | undefined;
  selected: HomeFeedTab;
  unreadNews: number;
  onSelect: (tab: HomeFeedTab) => void;
  prompt: SoftUpdatePrompt | undefined;
  /**
   * Needed together with prompt: if either one is undefined, the header shows the chips alone.
   */
  onCallToAction: (() => void) | undefined;
  onDismiss: (() => void) | undefined;
}) {
  return (
    <div className="home-feed-header">
      <HomeFeedTabBar stem={stem} selected={selected} unreadNews={unreadNews} onSelect={onSelect} />
      {prompt && onCallToAction && (
        <SoftUpdatePromptCard prompt={prompt} onCallToAction={onCallToAction} onDismiss={onDismiss} />
      )}
    </div>
  );
}

export function HomeFeedHeaderButton({
  onTap,
  tooltip,
  iconName,
  label,
}: {
  onTap: () => void;
  /**
   * Shown as the title on hover, while label is the accessible name, which the button needs
   * because it holds only an icon.
   */
  tooltip: string;
  iconName: string;
  label: string;
}) {
  return (
    <button
      type="button"
      className="home-feed-header-button"
      title={tooltip}
      aria-label={label}
      onClick={onTap}
    >
      <QuorvelIcon name={iconName} size={24} color={0xffffffff} />
    </button>
  );
}
