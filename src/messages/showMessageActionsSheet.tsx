/*
 * Opens the message actions sheet and the emoji picker, each resolving with the user's choice or
 * undefined. Both components are exports of one lazily imported module, named by the second
 * argument of lazySheet.
 */
import { lazySheet } from '../ui/sheet/lazySheet';
import { NativeSheetFitHeight } from '../ui/sheet/NativeSheetOptions';
import { showNativeSheet } from '../ui/sheet/showNativeSheet';
import type { MessageAction } from './messageReactions';
import type { DirectMessage } from './messageRecords';

const MessageActionsSheet = lazySheet(() => import('./MessageActionsSheet'), 'MessageActionsSheet');
const EmojiPickerSheet = lazySheet(() => import('./MessageActionsSheet'), 'EmojiPickerSheet');

/**
 * The top byte 0xb3 is 179 of 255, about 0.70, which matches the 70 in the name.
 */
const barrierAt70 = 0xb3000000;

/** The chosen action, or none when the sheet is dismissed. */
export function showMessageActionsSheet(
  message: DirectMessage,
  showingTranslation: boolean,
): Promise<MessageAction | undefined> {
  return showNativeSheet<MessageAction>(
    (route) => (
      <MessageActionsSheet message={message} showingTranslation={showingTranslation} route={route} />
    ),
    { height: new NativeSheetFitHeight(0.7), barrierColor: barrierAt70, label: 'Message actions' },
  );
}

/** The chosen emoji, or none. */
export function showEmojiPickerSheet(): Promise<string | undefined> {
  // Passes no barrierColor, unlike the actions sheet, so the backdrop is left to showNativeSheet.
  return showNativeSheet<string>((route) => <EmojiPickerSheet route={route} />, {
    height: new NativeSheetFitHeight(0.7),
    label: 'More reactions',
  });
}
