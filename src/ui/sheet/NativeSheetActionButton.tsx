/*
 * Turns a toolbar action into its button by switching on the action's kind. Close, back and icon
 * hand their handler on to a GlassButton, while confirm also depends on its state and shows a
 * spinner, an active button or a greyed one. Icon and confirm sit in a span that carries the
 * action's own test id.
 */
import { QuorvelProgressIndicator } from '../progress/QuorvelProgressIndicator';
import { QuorvelIcon } from '../QuorvelIcon';
import { GlassButton } from './GlassButton';
import type { NativeSheetAction } from './NativeSheetAction';

/**
 * These CSS colours end with their alpha (rrggbbaa), whereas the numeric glyph colours below start
 * with it (aarrggbb); the two orders must not be mixed.
 */
const glassFill = '#2b2d31d8';
const confirmFill = '#f3f3f4f0';
const glyphSize = 29;

/** The button a toolbar slot shows for its action. */
export function NativeSheetActionButton({ action }: { action: NativeSheetAction }) {
  // There is no default, so a new kind of action yields no button until it gets a case here.
  switch (action.kind) {
    case 'close':
      return (
        <GlassButton
          testId="nativeSheetCloseButton"
          blurTestId="nativeSheetCloseButtonBlur"
          label="Close"
          onPressed={action.onPressed}
          background={glassFill}
        >
          <QuorvelIcon name="close" size={glyphSize} color={0xffffffff} />
        </GlassButton>
      );
    case 'back':
      return (
        <GlassButton
          testId="nativeSheetBackButton"
          blurTestId="nativeSheetBackButtonBlur"
          label="Back"
          onPressed={action.onPressed}
          background={glassFill}
          className="glass-button-mirrored"
        >
          <QuorvelIcon name="back" size={glyphSize} color={0xffffffff} />
        </GlassButton>
      );
    case 'icon':
      return (
        <span data-testid={action.viewKey} className="ns-action-slot">
          <GlassButton
            testId="nativeSheetIconButton"
            blurTestId="nativeSheetIconButtonBlur"
            label={action.label}
            onPressed={action.onPressed}
            background={glassFill}
          >
            <QuorvelIcon name={action.icon} size={glyphSize} color={0xffffffff} />
          </GlassButton>
        </span>
      );
    case 'confirm': {
      // Shared by all confirm states, so the wrapper and its test id stay the same while the state
      // changes.
      const slot = (content: React.ReactNode) => (
        <span data-testid={action.viewKey} className="ns-action-slot">
          {content}
        </span>
      );
      // A plain span takes the button's place while loading, so there is nothing to press a second
      // time. It keeps the button's class and test ids.
      if (action.state === 'loading') {
        return slot(
          <span
            className="glass-button"
            data-testid="nativeSheetConfirmButton"
            role="img"
            aria-label="Confirm"
            aria-busy="true"
          >
            <span
              className="glass-button-blur"
              data-testid="nativeSheetConfirmButtonBlur"
              style={{ background: confirmFill, padding: 8, boxSizing: 'border-box' }}
            >
              <QuorvelProgressIndicator size="small" color={0xff000000} />
            </span>
          </span>,
        );
      }
      // The handler is held back unless the state is enabled, and GlassButton disables itself
      // without one. An enabled state without a handler is therefore disabled as well.
      const enabled = action.state === 'enabled';
      return slot(
        <GlassButton
          testId="nativeSheetConfirmButton"
          blurTestId="nativeSheetConfirmButtonBlur"
          label="Confirm"
          onPressed={enabled ? action.onPressed : undefined}
          background={enabled ? confirmFill : '#6e7177d8'}
        >
          <QuorvelIcon name="check-mark" size={glyphSize} color={enabled ? 0xff000000 : 0xff3a3a3c} />
        </GlassButton>,
      );
    }
  }
}
