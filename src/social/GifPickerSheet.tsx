/*
 * Renders the picker controller's page stack as pages of one sheet navigator. The sheet creates
 * the controller, starts its first load and subscribes to it; on each change pageOf turns every
 * route of the stack into a key, a title, a body and a trailing action. Taps go back to the
 * controller as method calls, and their results return through its state rather than through the
 * promises. Closing runs through the modal route, which the controller reaches only by the
 * callback set while the sheet is mounted.
 */
import { type ReactNode, useEffect } from 'react';
import giphyCredits from '../assets/images/giphy_credits.png';
import type { GifStickerItem } from '../data/gifRecords';
import type { MediaSummary } from '../data/mediaRecords';
import type { Person } from '../data/personRecords';
import { useChangeNotifier } from '../data/useChangeNotifier';
import type { EdgeInsets } from '../ui/EdgeInsets';
import { GifImageView } from '../ui/GifImageView';
import type { ModalRoute } from '../ui/modal/ModalStack';
import { QuorvelProgressIndicator } from '../ui/progress/QuorvelProgressIndicator';
import { QuorvelIcon } from '../ui/QuorvelIcon';
import {
  type NativeSheetAction,
  NativeSheetConfirmAction,
  NativeSheetConfirmState,
  NativeSheetIconAction,
} from '../ui/sheet/NativeSheetAction';
import { NativeSheetNavigator, type NativeSheetPage } from '../ui/sheet/NativeSheetNavigator';
import { NativeSheetScrollView } from '../ui/sheet/NativeSheetScrollView';
import { useOwnedNotifier } from '../ui/useOwnedNotifier';
import { GifPickerController, GifPickerRoute, type GifSelectCallback } from './GifPickerController';
import { GifPickerBanner, GifStickerGrid, GifStickerSkeletonGrid } from './GifStickerGrid';
import type { GifStickerStore } from './GifStickerStore';
import { showGifStickerSheet } from './showGifStickerSheet';
import './GifPickerSheet.css';

const someUnavailableText = 'Some stickers may be unavailable right now.';
const nothingFoundText = 'No stickers found right now.';
// Every page's list keeps clear of the sheet's edges.
const pagePadding: EdgeInsets = { top: 0, right: 16, bottom: 20, left: 16 };

function GiphyCreditsRow({ label }: { label?: string }) {
  return (
    <div className="gif-picker__credits">
      {label !== undefined && <span className="gif-picker__credits-label typo-bodyStrong">{label}</span>}
      <img src={giphyCredits} alt="Powered by GIPHY" height={16} />
    </div>
  );
}

/**
 * For event handlers, which cannot await: a rejection is swallowed here instead of surfacing as an
 * unhandled one.
 */
const quietly = (work: Promise<unknown>) => void work.catch(() => undefined);

function GifStickerSection({
  controller,
  title,
  items,
  loading,
  shown,
}: {
  controller: GifPickerController;
  title: string;
  items: readonly GifStickerItem[];
  loading: boolean;
  /**
   * Limits the tiles and also sets the number of skeleton tiles, so the placeholder has as many
   * tiles as a full section.
   */
  shown: number;
}) {
  // An empty section disappears once its load is over. While loading without items it shows the
  // skeleton, and with items it shows them even during a reload.
  if (items.length === 0 && !loading) return null;
  return (
    <section className="gif-picker__section" aria-label={title}>
      <div className="gif-picker__section-head">
        <h3 className="gif-picker__section-title typo-bodyStrong">{title}</h3>
        {items.length > 0 && (
          <button
            type="button"
            className="gif-picker__view-all typo-labelStrong"
            onClick={() => controller.pushPage(new GifPickerRoute('sectionDetail', title, items))}
          >
            View all
          </button>
        )}
      </div>
      {items.length > 0 ? (
        <GifStickerGrid
          items={items.slice(0, shown)}
          onTap={(item) => quietly(controller.selectSticker(item))}
          onLongPress={(item) => quietly(showGifStickerSheet(controller, item))}
        />
      ) : (
        <GifStickerSkeletonGrid count={shown} />
      )}
    </section>
  );
}

function GifPickerRootPage({ controller }: { controller: GifPickerController }) {
  // The banner depends on someFailed alone, so it can stand above sections that did load.
  const { sections } = controller;
  return (
    <NativeSheetScrollView className="gif-picker__scroll" padding={pagePadding} data-testid="gifPickerRoot">
      {!controller.isIndexerAvailable && <GiphyCreditsRow />}
      {controller.someFailed && <GifPickerBanner text={someUnavailableText} />}
      <GifStickerSection
        controller={controller}
        title="Recents"
        items={sections.recent}
        loading={controller.listsLoading}
        shown={8}
      />
      <GifStickerSection
        controller={controller}
        title="Favorites"
        items={sections.favorites}
        loading={controller.listsLoading}
        shown={8}
      />
      {controller.showsIndexedSection && (
        <GifStickerSection
          controller={controller}
          title={controller.mediaTitle || 'Indexed'}
          items={sections.indexed}
          loading={controller.indexedLoading}
          shown={16}
        />
      )}
    </NativeSheetScrollView>
  );
}

function GifSectionDetailPage({
  controller,
  route,
}: {
  controller: GifPickerController;
  route: GifPickerRoute;
}) {
  // Shows the full list the route received when "View all" was tapped, where the root page cuts it
  // to 8 or 16.
  return (
    <NativeSheetScrollView className="gif-picker__scroll" padding={pagePadding}>
      <GifStickerGrid
        items={route.items}
        onTap={(item) => quietly(controller.selectSticker(item))}
        onLongPress={(item) => quietly(showGifStickerSheet(controller, item))}
      />
    </NativeSheetScrollView>
  );
}

function GifDiscoverPage({ controller }: { controller: GifPickerController }) {
  const items = controller.discoverItems;
  const loading = controller.discoverLoading;
  const error = controller.discoverError;
  let body: ReactNode;
  // The large spinner appears only when there is nothing to show yet. A refresh with tiles keeps
  // them on screen and disables them until the answer is in.
  if (loading && items.length === 0) {
    body = (
      <div className="gif-picker__centred">
        <QuorvelProgressIndicator size="large" />
      </div>
    );
  } else if (items.length > 0) {
    body = (
      <GifStickerGrid
        items={items}
        disabled={loading}
        onTap={(item) => quietly(controller.openIndexReview(item))}
        onLongPress={(item) => quietly(showGifStickerSheet(controller, item))}
      />
    );
  } else {
    // With no tiles the error takes the place of the empty text; with tiles it appears as a banner
    // above them instead.
    body = <p className="gif-picker__muted typo-body">{error ?? nothingFoundText}</p>;
  }
  // An empty media title passes no label, and the credits row then shows the image alone.
  return (
    <NativeSheetScrollView className="gif-picker__scroll" padding={pagePadding} data-testid="gifDiscoverPage">
      <GiphyCreditsRow label={controller.mediaTitle ? `Based on ${controller.mediaTitle}` : undefined} />
      {!loading && error !== undefined && items.length > 0 && <GifPickerBanner text={error} />}
      {body}
    </NativeSheetScrollView>
  );
}

function GifActorTagChip({
  person,
  selected,
  onToggle,
}: {
  person: Person;
  selected: boolean;
  onToggle: () => void;
}) {
  // An empty address counts as no picture, just like a missing one, and the person icon is drawn.
  const picture = person.profileImageUrl;
  // The attribute data-selected is left off completely when not selected, because undefined is
  // passed instead of false.
  return (
    <button
      type="button"
      className="gif-actor-chip"
      aria-pressed={selected}
      data-selected={selected || undefined}
      onClick={onToggle}
    >
      <span className="gif-actor-chip__picture">
        {picture ? (
          <img src={picture} alt="" draggable={false} />
        ) : (
          <QuorvelIcon name="person-fill" size={26} color={0xff8e8e93} />
        )}
      </span>
      <span className="gif-actor-chip__name typo-caption">{person.name}</span>
    </button>
  );
}

function GifIndexReviewPage({
  controller,
  route,
}: {
  controller: GifPickerController;
  route: GifPickerRoute;
}) {
  const item = route.item;
  // The controller holds one error for all review pages, so only the page on top may show it; a
  // review page lower in the stack stays without a banner.
  const error = controller.top === route ? controller.addError : undefined;
  // While the cast loads a spinner stands in its place. An empty cast, also after a failed load,
  // leaves out the heading and the chips, and the sticker can still be added.
  return (
    <NativeSheetScrollView
      className="gif-picker__scroll"
      padding={pagePadding}
      data-testid="gifIndexReviewPage"
    >
      <div className="gif-review__preview">
        <GifImageView gif={item?.gif} fit="fit" cornerRadius={16} />
      </div>
      <div className="gif-review__title typo-bodyStrong">{controller.mediaTitle}</div>
      <p className="gif-picker__muted typo-body">Pick any actors you can clearly identify on this sticker.</p>
      {error !== undefined && <GifPickerBanner text={error} />}
      {controller.castLoading ? (
        <div className="gif-picker__centred">
          <QuorvelProgressIndicator size="large" />
        </div>
      ) : (
        controller.cast.length > 0 && (
          <>
            <div className="gif-picker__section-title typo-bodyStrong">Actor Tags</div>
            <div className="gif-review__cast">
              {controller.cast.map((person) => (
                <GifActorTagChip
                  key={person.id}
                  person={person}
                  selected={controller.isActorSelected(person.id)}
                  onToggle={() => controller.toggleActor(person.id)}
                />
              ))}
            </div>
          </>
        )
      )}
    </NativeSheetScrollView>
  );
}

/**
 * Chooses the button at the end of the page's title bar. It is built anew on each render, so its
 * handler and its state follow the controller's current flags.
 */
function trailingAction(
  controller: GifPickerController,
  route: GifPickerRoute,
): NativeSheetAction | undefined {
  switch (route.kind) {
    case 'root':
      // Discover needs an available indexer and a title with text; without them the root page has
      // no trailing button.
      return controller.canDiscover
        ? new NativeSheetIconAction(
            'compass-cool-icon',
            () => quietly(controller.openDiscover()),
            'Discover',
            'gif-picker-discover-button',
          )
        : undefined;
    case 'sectionDetail':
      return undefined;
    case 'discover':
      // Passes true to force the search, where opening the page passes false. During a running
      // search the handler is undefined, so a second refresh cannot start.
      return new NativeSheetIconAction(
        'reload-cool-icon',
        controller.discoverLoading ? undefined : () => quietly(controller.loadDiscover(true)),
        'Refresh',
        'gif-picker-refresh-button',
      );
    case 'indexReview': {
      // Asked for this very route, so a submit still running for an earlier review page does not
      // mark a new one as busy.
      const submitting = controller.isSubmitting(route);
      const item = route.item;
      // The handler is missing during a submit and the button shows its loading state. The
      // controller refuses a second submit of the same page as well.
      return new NativeSheetConfirmAction(
        submitting || item === undefined
          ? undefined
          : () => {
              quietly(
                controller.submitIndex(item).then(() => {
                  // Runs once the submit has settled with true or false, then takes the focus from
                  // whatever element holds it at that moment.
                  const focused = document.activeElement;
                  if (focused instanceof HTMLElement) focused.blur();
                }),
              );
            },
        submitting ? NativeSheetConfirmState.loading : NativeSheetConfirmState.enabled,
        'gif-picker-confirm-index-button',
      );
    }
  }
}

/**
 * Maps one route to what the navigator needs. Both switches name all four kinds, so a new kind
 * needs a body here and a decision in trailingAction.
 */
function pageOf(controller: GifPickerController, route: GifPickerRoute): NativeSheetPage {
  let body: ReactNode;
  switch (route.kind) {
    case 'root':
      body = <GifPickerRootPage controller={controller} />;
      break;
    case 'sectionDetail':
      body = <GifSectionDetailPage controller={controller} route={route} />;
      break;
    case 'discover':
      body = <GifDiscoverPage controller={controller} />;
      break;
    case 'indexReview':
      body = <GifIndexReviewPage controller={controller} route={route} />;
      break;
  }
  // The key comes from the route, so a page keeps its identity while its body is built again on
  // each change. A second review gets another page id and so another key.
  return {
    key: `gifSheetRoute_${route.key}`,
    title: route.title,
    body,
    trailing: trailingAction(controller, route),
  };
}

export interface GifPickerSheetProps {
  route: ModalRoute;
  store: GifStickerStore;
  /**
   * Undefined opens a picker with recents and favorites only, without discover and without the
   * section for a title.
   */
  title: MediaSummary | undefined;
  /**
   * Called with the asset of a tapped sticker; when it resolves to true the sheet pops its route.
   */
  onSelect: GifSelectCallback;
}

/** The sticker picker: a stack of pages in one sheet, over a controller that lives with it. */
export function GifPickerSheet({ route, store, title, onSelect }: GifPickerSheetProps) {
  // Creating and loading are separate steps: the constructor only reads the cache, and the second
  // function starts the requests for the controller in use. Loading inside the first function
  // would tie requests to a render.
  const controller = useOwnedNotifier(
    () => new GifPickerController(onSelect, title, store),
    (shown) => quietly(shown.reloadSections()),
  );
  // The controller's fields are plain values, so without this subscription a change would not
  // render the pages again.
  useChangeNotifier(controller);
  // Set in an effect, so the callback exists only while the sheet is mounted and follows a changed
  // route. The cleanup makes a select that ends later close nothing.
  useEffect(() => {
    controller.onClose = () => route.pop();
    return () => {
      controller.onClose = undefined;
    };
  }, [controller, route]);
  // Back takes one page off the controller's stack, while close pops the whole sheet from
  // whichever page is on top.
  return (
    <NativeSheetNavigator
      pages={controller.pages.map((page) => pageOf(controller, page))}
      onBack={() => controller.popPage()}
      onClose={() => route.pop()}
    />
  );
}
