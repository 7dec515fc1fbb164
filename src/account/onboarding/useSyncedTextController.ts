import { useLayoutEffect, useState } from 'react';
import { TextEditingController } from '../../ui/TextEditingController';
import { syncTextController } from './syncTextController';

/**
 * A step view's one text field controller: starts from the flow's stored value and follows it
 * after every render, so a value the flow changed (lower-cased, re-laid) shows in the field.
 * `shown` may keep more of what is typed than the stored value holds.
 */
export function useSyncedTextController(
  value: string,
  shown: (fieldText: string, stored: string) => string = (_fieldText, stored) => stored,
): TextEditingController {
  const [controller] = useState(() => new TextEditingController(value));
  // Nothing to release: the field's own listener goes with the field.
  useLayoutEffect(() => syncTextController(controller, shown(controller.text, value)));
  return controller;
}
