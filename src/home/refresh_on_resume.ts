import { log } from '../components/utils/log';
import { Settings } from '../module/settings';
import { Timeline } from '../module/timeline/timeline';

/** Brings the messages up to date when the app returns to the foreground. */
export function refreshOnResume(): void {
  Timeline.instance
    .refreshTimeline(Settings.timestamp, Settings.lastMessageId)
    .catch((error: unknown) => log.debug(`Timeline refresh on resume failed: ${String(error)}`));
}
