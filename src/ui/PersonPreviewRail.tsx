/*
 * Renders a scrollable-looking strip of people from its props alone and holds no state. While the
 * list is undefined it fills the strip with placeholders; once a list arrives, each person goes to
 * an item that builds photo, name and role once and then wraps them in a button or a plain box. An
 * empty list is not loading: it gives a strip with no children that still keeps its height.
 */
import { appTypography, textScaled, textStyleCss } from './AppTypography';
import { darkPlaceholderBox } from './darkPlaceholderBox';
import type { PersonPreviewItem } from './PersonPreviewItem';
import { QuorvelIcon } from './QuorvelIcon';
import { QuorvelNetworkImage } from './QuorvelNetworkImage';
import './PersonPreviewRail.css';
import { themeColors } from './theme';

export type PersonPreviewRailLayout = 'castCrew' | 'discover';

// At the usual text size; the rail grows with its names.
const railHeights: Readonly<Record<PersonPreviewRailLayout, number>> = { castCrew: 142, discover: 130 };

interface PersonPreviewRailProps {
  /** Absent while loading. */
  items: readonly PersonPreviewItem[] | undefined;
  /**
   * Absent makes each person a plain box instead of a button, so nothing in the rail takes focus
   * for a tap that would do nothing.
   */
  onTap?: (item: PersonPreviewItem) => void;
  /**
   * Read only while the items are undefined; a loaded list sets its own length.
   */
  placeholderCount?: number;
  layout: PersonPreviewRailLayout;
}

const nameCss = textStyleCss({
  ...appTypography.styles.bodySmall,
  color: 0xffffffff,
  fontWeight: 500,
  height: 1.25,
});
/**
 * The overrides must follow the spread: a later key wins, so size 11 and weight 400 replace
 * whatever the shared style brings.
 */
const roleCss = textStyleCss({
  ...appTypography.styles.bodySmall,
  color: themeColors.grey,
  fontSize: 11,
  fontWeight: 400,
  height: 1.2,
});

function PersonGlyph() {
  return (
    <div className="person-rail-glyph">
      <QuorvelIcon name="person-fill" size={28} color={themeColors.grey} />
    </div>
  );
}

/**
 * The index serves only the test ids, so these follow a person's place in the list, not the
 * person.
 */
function PersonItem({
  item,
  index,
  onTap,
}: {
  item: PersonPreviewItem;
  index: number;
  onTap?: (item: PersonPreviewItem) => void;
}) {
  // A label of nothing but spaces counts as no role: "  " trims to an empty string, which is
  // falsy, so both the second line and the 48 pixel minimum height are left out.
  const role = item.roleLabel?.trim() ?? '';
  const content = (
    <>
      <div className="person-rail-photo" data-testid={`personPreviewRailImage_${index}`}>
        {item.photoUrl ? (
          <QuorvelNetworkImage
            imageUrl={item.photoUrl}
            fit="cover"
            alignment="center"
            width={70}
            height={70}
            placeholderBuilder={darkPlaceholderBox}
            errorBuilder={() => <PersonGlyph />}
            // The name is written under the photo; saying it twice helps no one.
            alt=""
            loading="lazy"
          />
        ) : (
          <PersonGlyph />
        )}
      </div>
      <div className="person-rail-label" style={role ? { minHeight: 48 } : undefined}>
        <span className="person-rail-text" style={nameCss}>
          {item.name}
        </span>
        {role && (
          <span className="person-rail-text person-rail-role" style={roleCss}>
            {role}
          </span>
        )}
      </div>
    </>
  );
  // Both branches carry the same test id, so a lookup finds the item whether or not it can be
  // tapped.
  if (!onTap) {
    return (
      <div className="person-rail-item" data-testid={`personPreviewRailItem_${index}`}>
        {content}
      </div>
    );
  }
  return (
    <button
      type="button"
      className="person-rail-item person-rail-button"
      data-testid={`personPreviewRailItem_${index}`}
      onClick={() => onTap(item)}
    >
      {content}
    </button>
  );
}

/**
 * Hidden from assistive technology, since the bars only stand for text that has not come yet.
 */
function PersonPlaceholder() {
  return (
    <div className="person-rail-item" aria-hidden>
      <div className="person-rail-photo" />
      <div className="person-rail-bar" style={{ width: 59.2, height: 11, marginTop: 8 }} />
      <div className="person-rail-bar" style={{ width: 44.4, height: 9, marginTop: 6 }} />
    </div>
  );
}

/** A horizontal row of round portraits: cast and crew, or people in discover. */
export function PersonPreviewRail({ items, onTap, placeholderCount = 6, layout }: PersonPreviewRailProps) {
  return (
    <div
      className="person-rail"
      style={{ height: textScaled(railHeights[layout]) }}
      data-testid="personPreviewRail"
    >
      {items === undefined
        ? Array.from({ length: placeholderCount }, (_, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: placeholders have nothing but their place
            <PersonPlaceholder key={index} />
          ))
        : items.map((item, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the index is the item's test key as well
            <PersonItem key={index} item={item} index={index} onTap={onTap} />
          ))}
    </div>
  );
}
