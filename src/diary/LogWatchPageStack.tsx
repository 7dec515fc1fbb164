/*
 * Turns the controller's page entries into the pages of one sheet navigator and redraws them as
 * data changes. The rebuild hook subscribes a component to the controller and to the form on top;
 * the stack component then maps the entries, in order, to a key, title and body, plus a confirm
 * action for edit forms. That action hands the form to the save flow. The stack relies on its
 * parent to call the hook, as it doesn't subscribe by itself.
 */
import { type ReactNode, useCallback, useEffect, useRef, useSyncExternalStore } from 'react';
import type { LogWatchSheetResult } from '../data/LogWatchSheetResult';
import { NativeSheetConfirmAction } from '../ui/sheet/NativeSheetAction';
import { NativeSheetNavigator, type NativeSheetPage } from '../ui/sheet/NativeSheetNavigator';
import { NativeSheetScrollView } from '../ui/sheet/NativeSheetScrollView';
import { useStartedOnScreen } from '../ui/useStartedOnScreen';
import type { LogFormController } from './LogFormController';
import type { LogWatchController } from './LogWatchController';
import { LogWatchEditForm } from './LogWatchEditForm';
import {
  LogWatchEpisodeHistoryPage,
  LogWatchFullShowHistoryPage,
  LogWatchMovieRootPage,
  LogWatchSeasonPage,
  LogWatchShowHubPage,
} from './LogWatchHistoryPages';
import type { LogWatchPageEntry } from './LogWatchPageEntry';
import { LogWatchPageTitle, logWatchPageKey } from './logWatchPages';
import { runLogSaveFlow } from './runLogSaveFlow';

const pagePadding = { top: 0, right: 16, bottom: 24, left: 16 };

/**
 * Rebuilds on every change of the controller and, while an edit form is on top, of its form, so
 * the confirm action follows each edit.
 */
export function useLogWatchRebuilds(controller: LogWatchController): void {
  // Kept stable per controller, because React unsubscribes and subscribes again whenever this
  // function's identity changes.
  const subscribe = useCallback(
    (onChange: () => void) => {
      let stopForm: (() => void) | undefined;
      // Moves the form listener to the form now on top. The old listener goes first, so a form
      // left behind can't cause rebuilds and one that stays isn't listened to twice.
      const follow = () => {
        stopForm?.();
        const form = controller.currentPage.kind === 'editForm' ? controller.form : undefined;
        stopForm = form?.addListener(onChange);
      };
      follow();
      const stopController = controller.addListener(() => {
        follow();
        onChange();
      });
      return () => {
        stopController();
        stopForm?.();
      };
    },
    [controller],
  );
  // A string, because React compares snapshots with Object.is and a fresh object would differ on
  // each read. Controller version 4 with form version 2 gives 4:2, and without a form 4:0.
  const read = () => `${controller.version}:${controller.form?.version ?? 0}`;
  useSyncExternalStore(subscribe, read, read);
}

function pageBody(controller: LogWatchController, entry: LogWatchPageEntry, onClose: () => void): ReactNode {
  switch (entry.kind) {
    case 'movieRoot':
      return <LogWatchMovieRootPage controller={controller} onClose={onClose} />;
    case 'showHub':
      return <LogWatchShowHubPage controller={controller} onClose={onClose} />;
    case 'fullShowHistory':
      return <LogWatchFullShowHistoryPage controller={controller} />;
    case 'season':
      return entry.season && <LogWatchSeasonPage controller={controller} season={entry.season} />;
    case 'episodeHistory':
      return entry.episode && <LogWatchEpisodeHistoryPage controller={controller} episode={entry.episode} />;
    case 'editForm':
      // The body uses the controller's form, not the entry's target. A changed key makes React
      // remount the editor.
      return controller.form && <LogWatchEditForm key={logWatchPageKey(entry)} form={controller.form} />;
  }
}

/** Saving is offered only once the form differs from where it started, never twice at once, and never again once saved. */
export function logWatchConfirmAction(
  form: LogFormController | undefined,
  save: (form: LogFormController) => void,
): NativeSheetConfirmAction {
  // Checked before hasChanges, so a form being saved or already saved shows loading even if it
  // still differs from its start.
  if (form?.submitting || form?.submitted)
    return new NativeSheetConfirmAction(undefined, 'loading', 'logWatchConfirm');
  if (form === undefined || !form.hasChanges)
    return new NativeSheetConfirmAction(undefined, 'disabled', 'logWatchConfirm');
  return new NativeSheetConfirmAction(() => save(form), 'enabled', 'logWatchConfirm');
}

export interface LogWatchPageStackProps {
  controller: LogWatchController;
  rootPage?: NativeSheetPage | undefined;
  onBack: () => void;
  /** Ends the sheet; the result is the controller's (mutated once anything was saved). */
  onClose: () => void;
}

/** The controller's pages, bottom to top, in one sheet navigator. */
export function LogWatchPageStack({ controller, rootPage, onBack, onClose }: LogWatchPageStackProps) {
  useStartedOnScreen(controller, (started) => void started.start());
  const shown = useRef(true);
  // Set to true again on mount because React's strict mode runs the cleanup and then the effect
  // once more, which would otherwise leave the ref false.
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const save = (form: LogFormController) =>
    void runLogSaveFlow(
      {
        controller,
        // A function rather than a value, because the sheet can close, the controller be disposed
        // or the form's page be popped while the save is pending.
        isShown: () => shown.current && !controller.disposed && controller.showsForm(form),
        closeSheet: (result: LogWatchSheetResult | undefined) => {
          // Must come before onClose, which in LogWatchSheetBody reads controller.mutated to pick
          // the route's result.
          if (result === 'mutated') controller.markMutated();
          onClose();
        },
      },
      form,
    );

  const pages: NativeSheetPage[] = rootPage ? [rootPage] : [];
  for (const entry of [...controller.pages]) {
    pages.push({
      key: logWatchPageKey(entry),
      title: LogWatchPageTitle.of(entry, controller),
      body: <NativeSheetScrollView>{pageBody(controller, entry, onClose)}</NativeSheetScrollView>,
      padding: pagePadding,
      trailing: entry.kind === 'editForm' ? logWatchConfirmAction(controller.form, save) : undefined,
    });
  }
  return <NativeSheetNavigator pages={pages} onBack={onBack} onClose={onClose} />;
}
