import { ProgressCircle } from 'antd-mobile';
import { DeleteOutline, FileOutline, RedoOutline } from 'antd-mobile-icons';
import { useEffect, useRef, useState } from 'react';
import { useS } from '../../generated/intl';
import { SwipeRow } from '../../module/swipe_row/swipe_row';
import type { OtpCode } from '../bloc/otp/otp_state';
import { readableLabel } from './readable_label';
import './otp_row.css';

/** The share of the row the delete action covers; sliding on past it deletes at once. */
const PANE_RATIO = 0.75;
/** How long a deleted row takes to slide away; matches otp_row.css. */
export const DISMISS_MS = 300;
/** Below this share of the period left, the ring turns red. */
const HURRY = 0.25;

export interface OtpRowProps {
  code: OtpCode;
  /** The token's issuer, shown when it has no label. */
  issuer: string;
  /** A counter-based token: a button gives its next code instead of the ring. */
  counted: boolean;
  onCopy(): void;
  onNextCode(): void;
  /** Called once the row has slid away. */
  onDismissed(): void;
}

/** One token: its code with the time left, its label, the copy button; sliding it reveals the delete action. */
export function OtpRow({ code, issuer, counted, onCopy, onNextCode, onDismissed }: OtpRowProps) {
  const s = useS();
  const [dismissing, setDismissing] = useState(false);
  const dismissed = useRef(onDismissed);
  dismissed.current = onDismissed;

  useEffect(() => {
    if (!dismissing) return;
    const timer = setTimeout(() => dismissed.current(), DISMISS_MS);
    return () => clearTimeout(timer);
  }, [dismissing]);

  const shown = code.code === '' ? '-'.repeat(6) : code.code;
  return (
    <div className={`otp-row${dismissing ? ' otp-row--dismissing' : ''}`}>
      <SwipeRow
        paneRatio={PANE_RATIO}
        onSlidPast={() => setDismissing(true)}
        actions={[
          {
            key: 'delete',
            label: s.actionDelete,
            color: '#d93c30',
            content: (
              <span className="otp-row__delete">
                <DeleteOutline aria-hidden />
                {s.actionDelete}
              </span>
            ),
            onAction: () => setDismissing(true),
          },
        ]}
      >
        <div className="otp-row__content">
          <div className="otp-row__main">
            <div className="otp-row__code-line">
              <span className="otp-row__code">{shown}</span>
              {counted ? (
                <button
                  type="button"
                  className="otp-row__next"
                  aria-label={s.otpNextCode}
                  onClick={onNextCode}
                >
                  <RedoOutline />
                </button>
              ) : (
                <ProgressCircle
                  className={code.progress < HURRY ? 'otp-row__ring otp-row__ring--hurry' : 'otp-row__ring'}
                  percent={code.progress * 100}
                />
              )}
            </div>
            <div className="otp-row__label">{code.label ? readableLabel(code.label) : issuer}</div>
          </div>
          <button
            type="button"
            className="otp-row__copy touch-target"
            aria-label={s.actionCopy}
            onClick={onCopy}
          >
            <FileOutline />
          </button>
        </div>
      </SwipeRow>
    </div>
  );
}
