/*
 * Lays out the editor for a log and joins its parts to the controller passed in as form. Field
 * values live on that controller, while the state of a pull on the rating handle lives here,
 * because the header draws it and the rating card's ADD button nudges it. Taps on the date, the
 * review and the people rows come back up as callbacks, which open a picker, wait for its answer
 * and write it to the controller. An undefined answer changes nothing.
 */
import { useRef, useState } from 'react';
import { DateTime } from '../data/DateTime';
import { useChangeNotifier } from '../data/useChangeNotifier';
import { useMountedRef } from '../ui/useMountedRef';
import type { LogFormController } from './LogFormController';
import { LogWatchFormFooter, type PeoplePickerRequest } from './LogWatchFormFooter';
import { LogWatchFormHeader, type PullToRateState } from './LogWatchFormHeader';
import { LogWatchDateSection, LogWatchRatingSection, LogWatchReviewSection } from './LogWatchFormSections';
import { useLogWatchScope } from './LogWatchScope';
import { watchDatePickerBounds } from './logWatchFormTexts';
import { openPeoplePicker } from './openPeoplePicker';
import { showReviewEditorSheet } from './showReviewEditorSheet';
import { showWatchDatePicker } from './showWatchDatePicker';
import { useLogFormDrafts } from './useLogFormDrafts';
import './LogWatchEditForm.css';

/** The body of the edit page: header with the pull-to-rate handle, three cards and the footer. */
export function LogWatchEditForm({ form }: { form: LogFormController }) {
  useChangeNotifier(form);
  useLogFormDrafts(form);
  const { people } = useLogWatchScope();
  const mounted = useMountedRef();
  const [liveRating, setLiveRating] = useState<number | undefined>(undefined);
  const [dragging, setDragging] = useState(false);
  // A counter and not a flag, so that a second press of ADD still hands the header a new value: 0,
  // 1, 2.
  const [nudgeCounter, setNudgeCounter] = useState(0);
  const knobRef = useRef<HTMLDivElement>(null);
  const pull: PullToRateState = { liveRating, dragging, nudgeCounter, knobRef, setLiveRating, setDragging };
  // The nudge shows where to pull; the keyboard goes there too, as the handle takes the arrow keys.
  const nudge = () => {
    setNudgeCounter((count) => count + 1);
    // preventScroll moves the focus without the browser scrolling the knob into view.
    knobRef.current?.focus({ preventScroll: true });
  };

  const pickDate = async () => {
    const { first, initial, last } = watchDatePickerBounds(form.watchDate, DateTime.now());
    const date = await showWatchDatePicker(first, initial, last);
    // The form may be gone by the time the picker answers, so the write needs both a date and a
    // mounted form.
    if (date !== undefined && mounted.current) form.setWatchDate(date);
  };

  const editReview = async () => {
    const text = await showReviewEditorSheet(form.review);
    // An answer of '' passes this test and empties the review; undefined keeps the old text.
    if (text !== undefined && mounted.current) form.setReview(text);
  };

  const pickPeople = async ({ title, initial, apply }: PeoplePickerRequest) => {
    const viewerId = form.viewerId ?? '';
    const users = await openPeoplePicker(people, new Set([viewerId]), initial, title, viewerId);
    // apply comes with the request, so this function serves both people rows without knowing which
    // setter it calls.
    if (users !== undefined && mounted.current) apply(users);
  };

  return (
    <div className="lw-form" data-testid="logWatchEditForm">
      <LogWatchFormHeader form={form} pull={pull} />
      <div style={{ height: 14 }} />
      <LogWatchRatingSection form={form} onNudge={nudge} />
      <div style={{ height: 8 }} />
      <LogWatchDateSection form={form} onPickDate={() => void pickDate()} />
      <div style={{ height: 8 }} />
      <LogWatchReviewSection form={form} onEdit={() => void editReview()} />
      <div style={{ height: 10 }} />
      <LogWatchFormFooter form={form} onPickPeople={(request) => void pickPeople(request)} />
    </div>
  );
}
