import { useS } from '../generated/intl';
import { useAppUpdate } from './app_update';
import './update_toast.css';

/** Offers a waiting new version until the user takes it: the app keeps running the version it started with. */
export function UpdateToast() {
  const s = useS();
  const apply = useAppUpdate();
  if (!apply) return null;
  return (
    <div className="update-toast" role="status">
      <span className="update-toast__text">{s.updateReady}</span>
      <button type="button" className="update-toast__action" onClick={apply}>
        {s.updateReload}
      </button>
    </div>
  );
}
