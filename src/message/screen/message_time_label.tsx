import { TimelineUtil } from '../../components/utils/timeline_util';

/** When a message arrived, always in the Chinese wording; a read message's time is dimmed. */
export function MessageTimeLabel({ timestamp, read }: { timestamp: number; read: boolean }) {
  return (
    <div lang="zh" className={`message-time-label message-time-label--${read ? 'read' : 'unread'}`}>
      {TimelineUtil.format(timestamp * 1000, 'zh')}
    </div>
  );
}
