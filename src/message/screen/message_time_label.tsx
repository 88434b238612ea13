import { TimelineUtil } from '../../components/utils/timeline_util';
import { secondsToMillis, type Seconds } from '../../models/ids';

/** When a message arrived, always in the Chinese wording; a read message's time is dimmed. */
export function MessageTimeLabel({ timestamp, read }: { timestamp: Seconds; read: boolean }) {
  return (
    <div lang="zh" className={`message-time-label message-time-label--${read ? 'read' : 'unread'}`}>
      {TimelineUtil.format(secondsToMillis(timestamp), 'zh')}
    </div>
  );
}
