import type { ReactNode } from 'react';

export type TabIconName = 'msg' | 'org' | 'work' | 'me';

// Line drawings on a 24-unit grid; the idle image takes the bar's colour, the active one its own blue.
const shapes: Record<TabIconName, ReactNode> = {
  msg: (
    <>
      <path d="M4.5 4.5h15a1.5 1.5 0 0 1 1.5 1.5v10a1.5 1.5 0 0 1-1.5 1.5H10l-4.5 3.5v-3.5h-1A1.5 1.5 0 0 1 3 16V6a1.5 1.5 0 0 1 1.5-1.5z" />
      <path d="M7.5 9.5h9M7.5 13h5.5" />
    </>
  ),
  org: (
    <>
      <circle cx="9.5" cy="8" r="3.5" />
      <path d="M3 20c0-3.6 2.9-6.5 6.5-6.5S16 16.4 16 20" />
      <path d="M15.5 4.7a3.4 3.4 0 0 1 0 6.6M18 14c1.8.9 3 3 3 5.5" />
    </>
  ),
  work: (
    <>
      <rect x="3.5" y="3.5" width="7" height="7" rx="1.5" />
      <rect x="13.5" y="3.5" width="7" height="7" rx="1.5" />
      <rect x="3.5" y="13.5" width="7" height="7" rx="1.5" />
      <circle cx="17" cy="17" r="3.5" />
    </>
  ),
  me: (
    <>
      <circle cx="12" cy="8" r="4" />
      <path d="M4.5 20.5c0-4.1 3.4-7.5 7.5-7.5s7.5 3.4 7.5 7.5" />
    </>
  ),
};

const ACTIVE_BLUE = '#267EF0';

/** One of the eight tab images: the idle form is tinted by the bar, the active form is 24 by 24. */
export function TabIcon({ name, active }: { name: TabIconName; active: boolean }) {
  return (
    <svg
      className="tab-icon"
      data-icon={active ? `${name}_active` : name}
      width="24"
      height="24"
      viewBox="0 0 24 24"
      fill={active ? 'rgba(38, 126, 240, 0.16)' : 'none'}
      stroke={active ? ACTIVE_BLUE : 'currentColor'}
      strokeWidth="1.6"
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
    >
      {shapes[name]}
    </svg>
  );
}
