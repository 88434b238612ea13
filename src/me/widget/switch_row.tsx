import { List } from 'antd-mobile';
import type { ReactNode } from 'react';
import { MySwitch } from './my_switch';

/** The personal area's switches are all on in this blue. */
const switchBlue = 0xff267ef0;

export interface SwitchRowProps {
  title: string;
  description?: ReactNode;
  value: boolean;
  onChanged: (value: boolean) => void;
  disabled?: boolean;
}

/** A settings row whose switch is named by the row's title. */
export function SwitchRow({ title, description, value, onChanged, disabled }: SwitchRowProps) {
  return (
    <List.Item
      description={description}
      disabled={disabled}
      extra={
        <MySwitch
          value={value}
          onChanged={onChanged}
          activeColor={switchBlue}
          label={title}
          disabled={disabled}
        />
      }
    >
      {title}
    </List.Item>
  );
}
