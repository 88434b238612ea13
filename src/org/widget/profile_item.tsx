import { dial, groupedPhoneNumber } from './phone_number';
import './profile_item.css';

export interface ProfileItemProps {
  label: string;
  value: string;
  onTap?: () => void;
  /** Where the value leads (a "mailto:" address): shown as a link. */
  href?: string;
}

/** One detail of a profile: the label in a fixed column, then the value; a mobile number dials when tapped. */
export function ProfileItem({ label, value, onTap, href }: ProfileItemProps) {
  const phone = groupedPhoneNumber(value);
  const labelView = <span className="profile-item__label">{label}</span>;
  if (phone !== undefined) {
    return (
      <div className="profile-item">
        {labelView}
        <button type="button" className="profile-item__link touch-target" onClick={() => void dial(value)}>
          {phone}
        </button>
      </div>
    );
  }
  if (href !== undefined) {
    return (
      <div className="profile-item">
        {labelView}
        <a className="profile-item__link touch-target" href={href}>
          {value}
        </a>
      </div>
    );
  }
  if (!onTap) {
    return (
      <div className="profile-item">
        {labelView}
        <span className="profile-item__value">{value}</span>
      </div>
    );
  }
  return (
    <button type="button" className="profile-item profile-item--action" onClick={onTap}>
      {labelView}
      <span className="profile-item__link">{value}</span>
    </button>
  );
}
