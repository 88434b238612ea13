import { appRouter, WebRoute } from '../../components/router';
import type { AppsSectionsAppsIcon } from '../../models/entity/apps_entity';
import { AvatarIcon } from '../../module/avatar_icon/avatar_icon';
import { cssColor } from '../../res/argb';
import { dp } from '../../res/pixel';
import './work_card.css';

const APP_SCHEME = 'zelora://';
/** For an app that names no icon, or no colour that can be read as RRGGBB. */
const NEUTRAL_ICON = 'material://apps';
const NEUTRAL_BACKGROUND = 0xff9e9e9e;
const WHITE = 0xffffffff;

function tileColour(background: string | undefined): number {
  return background !== undefined && /^[0-9a-fA-F]{6}$/.test(background)
    ? 0xff000000 + parseInt(background, 16)
    : NEUTRAL_BACKGROUND;
}

/** App links name a page of this app by path; anything else is a web address for the web container. */
export function openApp(url: string): void {
  if (url.startsWith(APP_SCHEME)) appRouter.pushPath(url.replaceAll(APP_SCHEME, ''));
  else appRouter.push(new WebRoute({ targetUrl: url }));
}

/** One cell of the workspace grid: the app's tile over its name; tappable when it has an address. */
export function WorkItem({
  icon,
  title,
  url,
}: {
  icon?: AppsSectionsAppsIcon;
  title?: string;
  url?: string;
}) {
  const content = (
    <>
      <span className="work-item__tile" style={{ background: cssColor(tileColour(icon?.background)) }}>
        <AvatarIcon avatar={icon?.value || NEUTRAL_ICON} iconSize={dp(18)} iconColor={WHITE} />
      </span>
      <span className="work-item__title">{title ?? ''}</span>
    </>
  );
  return url ? (
    <button type="button" className="work-item" onClick={() => openApp(url)}>
      {content}
    </button>
  ) : (
    <div className="work-item">{content}</div>
  );
}

/** A cell that fills the grid's last row. */
export function WorkFiller() {
  return (
    <div className="work-item" aria-hidden="true">
      <span className="work-item__filler" />
      <span className="work-item__title" />
    </div>
  );
}
