/*
 * Wraps the antd-mobile Switch as a controlled one: it shows the `value` passed in and reports a
 * flip through `onChanged`, so the position changes once the caller passes a new value.
 */
import { Switch } from 'antd-mobile';
import type { CSSProperties } from 'react';
import { toCss, type Color } from '../../res/argb';

export interface MySwitchProps {
  value: boolean;
  onChanged: (value: boolean) => void;
  activeColor: Color;
  /** Read by assistive technology. */
  label?: string;
  disabled?: boolean;
}

/** The platform's standard switch, on in `activeColor`. */
export function MySwitch({ value, onChanged, activeColor, label, disabled }: MySwitchProps) {
  return (
    <Switch
      checked={value}
      onChange={onChanged}
      aria-label={label}
      disabled={disabled}
      style={{ '--checked-color': toCss(activeColor) } as CSSProperties}
    />
  );
}
