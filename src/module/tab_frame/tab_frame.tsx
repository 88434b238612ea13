import { useState, type ReactNode } from 'react';
import { useTabsBuiltInTurn } from './tabs_built_in_turn';
import './tab_frame.css';

export interface FrameTab {
  /** Tells the tab apart from the others: its page's and its item's key. */
  key: string;
  label: string;
  /** The item's image, in its selected or idle form. */
  icon: (selected: boolean) => ReactNode;
  page: ReactNode;
}

/**
 * Pages that all stay alive once built while only the current one shows, and the bottom bar whose items pick it.
 * `className` names the root for the page's own styles; `aboveBar` sits between the pages and the bar.
 */
export function TabFrame({
  tabs,
  className,
  aboveBar,
}: {
  tabs: readonly FrameTab[];
  className: string;
  aboveBar?: ReactNode;
}) {
  const [current, setCurrent] = useState(0);
  const built = useTabsBuiltInTurn(tabs.length, current);
  return (
    <div className={`tab-frame ${className}`}>
      <div className="tab-frame__body">
        {tabs.map((tab, index) => (
          <div
            key={tab.key}
            className={`tab-frame__tab${index === current ? ' tab-frame__tab--current' : ''}`}
            inert={index !== current}
            aria-hidden={index !== current}
          >
            {built[index] && tab.page}
          </div>
        ))}
      </div>
      {aboveBar}
      <nav className="tab-frame__bar" role="tablist">
        {tabs.map((tab, index) => (
          <button
            key={tab.key}
            type="button"
            role="tab"
            aria-selected={index === current}
            className={`tab-frame__item${index === current ? ' tab-frame__item--selected' : ''}`}
            onClick={() => setCurrent(index)}
          >
            {tab.icon(index === current)}
            <span className="tab-frame__label">{tab.label}</span>
          </button>
        ))}
      </nav>
    </div>
  );
}
