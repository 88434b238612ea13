/*
 * Shows one message with one button, and passes the press on through the callback it was given.
 * The outer component wraps the inner one in the catalogue, and the inner one reads the texts.
 */
import { Button } from 'antd-mobile';
import { useState } from 'react';
import { Localizations, useS } from '../generated/intl';
import './other_tab_notice.css';

/** Shown instead of the app while another tab holds the local database, with the way to take it over. */
export function OtherTabNotice({ onTakeOver }: { onTakeOver: () => void }) {
  return (
    <Localizations>
      <NoticeView onTakeOver={onTakeOver} />
    </Localizations>
  );
}

/**
 * A component of its own so that useS runs beneath Localizations.
 */
function NoticeView({ onTakeOver }: { onTakeOver: () => void }) {
  const s = useS();
  // Nothing sets this back to false, so one press is all the button takes.
  const [asked, setAsked] = useState(false);
  return (
    <main className="other-tab-notice">
      <h1 className="other-tab-notice__title">{s.otherTabNotice}</h1>
      <p className="other-tab-notice__text">{s.otherTabHint}</p>
      <Button
        className="other-tab-notice__button"
        color="primary"
        aria-label={s.otherTabTakeOver}
        loading={asked}
        disabled={asked}
        onClick={() => {
          setAsked(true);
          onTakeOver();
        }}
      >
        {s.otherTabTakeOver}
      </Button>
    </main>
  );
}
