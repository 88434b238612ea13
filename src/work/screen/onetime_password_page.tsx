/*
 * Lists one-time codes for the stored tokens and lets the user add, copy, remove and restore them.
 * An OtpBloc holds the tokens and their codes; the view sends it events and redraws from its
 * state. A new token travels from the scanner through parsing to a dialog, and reaches the bloc
 * only once confirmed. A removal takes effect at once, with a snack bar offering to reverse it.
 */
import { SpinLoading } from 'antd-mobile';
import { AddOutline } from 'antd-mobile-icons';
import { useEffect, useRef, useState } from 'react';
import { BlocProvider, useBloc, useBlocState } from '../../components/bloc';
import { appRouter, QrScannerRoute } from '../../components/router';
import { useS, type S } from '../../generated/intl';
import { OtpConfig, OtpType, OtpUriRefused, type OtpProblem } from '../../models/otp_config';
import { MyAppBar } from '../../module/app_bar';
import { scannedValueOf } from '../../module/qrscan/scan_result_text';
import { clipboard } from '../../platform/clipboard/clipboard';
import { toaster } from '../../platform/toast/toast';
import { pixel } from '../../res/pixel';
import {
  OtpAdded,
  OtpBloc,
  OtpCounterAdvanced,
  OtpGenerated,
  OtpRemoved,
  OtpRestored,
} from '../bloc/otp/otp_bloc';
import { OtpAddDialog } from '../widget/otp_add_dialog';
import { OtpRow } from '../widget/otp_row';
import { readableLabel } from '../widget/readable_label';
import { useSnackBar } from '../widget/snack_bar';
import './onetime_password_page.css';

/**
 * The snack bar's default time, which covers the copy message; a removal passes its own longer
 * time.
 */
const COPIED_SHOWN_MS = 1000;
/** How long a removed token can be taken back. */
const UNDO_SHOWN_MS = 6000;

/**
 * Each problem returns its own text and there is no default case, so a problem added to the type
 * makes the compiler report the missing return.
 */
function refusalText(problem: OtpProblem, s: S): string {
  switch (problem) {
    case 'missingSecret':
      return s.otpErrorNoSecret;
    case 'invalidSecret':
      return s.otpErrorBadSecret;
    case 'unsupportedSettings':
      return s.otpErrorUnsupported;
  }
}

/** The authenticator: a code per token, refreshed every second; tokens come from scanned otpauth codes. */
export function OnetimePasswordPage() {
  return (
    <BlocProvider create={() => new OtpBloc()}>
      <OtpView />
    </BlocProvider>
  );
}

function OtpView() {
  const s = useS();
  const bloc = useBloc(OtpBloc);
  const state = useBlocState(bloc);
  const snackBar = useSnackBar(COPIED_SHOWN_MS);
  const [scanned, setScanned] = useState<OtpConfig>();
  // Tells the code that resumes after a scan whether the view is still mounted. The effect sets it
  // to true again because React's strict mode runs an effect, its cleanup and the effect once more
  // in development.
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => void (shown.current = false);
  }, []);

  const add = async () => {
    const text = await appRouter.pushWithResult<string>(new QrScannerRoute({ returnResult: true }));
    // Undefined means the scanner was left without a result. The second test stops a late result
    // from reaching a view that is gone.
    if (text === undefined || !shown.current) return;
    // Parsing has three outcomes: a refusal is explained in a toast, a usable token opens the
    // dialog, and text that is not a token is passed over silently.
    const parsed = OtpConfig.parseUri(scannedValueOf(text));
    if (parsed instanceof OtpUriRefused) toaster.get().show(refusalText(parsed.problem, s));
    else if (parsed) setScanned(parsed);
  };

  const copy = (code: string) =>
    clipboard
      .get()
      .writeText(code)
      .then(
        () => snackBar.show(s.actionCopied),
        () => toaster.get().show(s.actionCopyFailed),
      );

  // A token's secret may be the only way into another system: its removal can be taken back for a while.
  const remove = (index: number, config: OtpConfig, label: string) => {
    // The undo action keeps this index and config, so removing the second of three tokens and
    // undoing puts the same token back at index 1.
    bloc.add(new OtpRemoved(index));
    snackBar.show(s.otpDeleted(label), {
      durationMs: UNDO_SHOWN_MS,
      action: { label: s.actionUndo, onPress: () => bloc.add(new OtpRestored(index, config)) },
    });
  };

  const addButton = (
    <button
      key="add"
      type="button"
      className="otp-page__add touch-target"
      aria-label={s.otpAlertAdd}
      onClick={() => void add()}
    >
      <AddOutline />
    </button>
  );

  return (
    <div className="otp-page">
      {MyAppBar.create(pixel(), 'OTP', undefined, [addButton])}
      <div className="otp-page__body">
        {state instanceof OtpGenerated ? (
          state.codes.map((code, index) => {
            // Codes and tokens are matched by position, so both lists must keep the same order and
            // length.
            const config = state.list.items[index];
            return (
              <OtpRow
                key={`${index}:${code.code}`}
                code={code}
                issuer={config.issuer}
                counted={config.type === OtpType.hotp}
                onCopy={() => void copy(code.code)}
                onNextCode={() => bloc.add(new OtpCounterAdvanced(index))}
                onDismissed={() => remove(index, config, readableLabel(config.label) || config.issuer)}
              />
            );
          })
        ) : (
          <div className="otp-page__loading">
            <SpinLoading />
          </div>
        )}
      </div>
      {snackBar.view}
      <OtpAddDialog
        config={scanned}
        onClose={(confirmed) => {
          // Closing clears the scanned token whether or not it was confirmed, so it must be handed
          // to the bloc first.
          if (confirmed && scanned) bloc.add(new OtpAdded(scanned));
          setScanned(undefined);
        }}
      />
    </div>
  );
}
