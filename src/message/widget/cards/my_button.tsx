/*
 * Draws one action as a button that swaps its name for a spinner while disabled; the aria-label
 * keeps the name available meanwhile.
 */
import { SpinLoading } from 'antd-mobile';
import type { ActionButton } from '../../../models/action_button';
import { isSpacedName } from './spaced_name';
import './cards.css';

export interface MyButtonProps {
  action: ActionButton;
  onPressed: () => void;
  enabled: boolean;
}

/**
 * Any type outside this set gets the class my-button--other.
 */
const KNOWN_TYPES = new Set(['danger', 'primary', 'secondary']);

/** A borderless button of an action card, coloured by its type; a disabled one shows that it is busy. */
export function MyButton({ action, onPressed, enabled }: MyButtonProps) {
  const type = KNOWN_TYPES.has(action.buttonType) ? action.buttonType : 'other';
  return (
    <button
      type="button"
      className={`my-button touch-target my-button--${type}${isSpacedName(action.name) ? ' my-button--spaced' : ''}`}
      disabled={!enabled}
      aria-busy={!enabled}
      aria-label={action.name}
      onClick={(event) => {
        // The button may sit inside a tappable card; without this a press would open the card's
        // page too.
        event.stopPropagation();
        onPressed();
      }}
    >
      {enabled ? action.name : <SpinLoading style={{ '--size': '20px' }} color="currentColor" />}
    </button>
  );
}
