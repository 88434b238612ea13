import { log } from '../components/utils/log';

/** The window in which a second back press leaves the app. */
export const EXIT_INTERVAL_MS = 3000;

/** Decides whether a back press leaves the app or asks for a second press. */
export class DoubleBackExit {
  /** Time of the last press that did not leave; 0 so that the first press always asks. */
  private _lastBackPress = 0;

  press(now: number): 'exit' | 'askAgain' {
    log.debug(`click back, now: ${now}, lastClickTime: ${this._lastBackPress}`);
    if (now - this._lastBackPress <= EXIT_INTERVAL_MS) return 'exit';
    this._lastBackPress = now;
    return 'askAgain';
  }
}
