import { Timeline } from '../module/timeline/timeline';

/** Brings the messages up to date when the app returns to the foreground; nobody waits for it. */
export function refreshOnResume(): void {
  void Timeline.instance.refreshTimeline();
}
