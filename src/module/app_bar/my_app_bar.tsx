import { LeftOutline } from 'antd-mobile-icons';
import { useContext, type ReactNode } from 'react';
import { RouteScopeContext } from '../../components/router/view/route_scope';
import { systemBack } from '../../components/router/view/system_back';
import { useS } from '../../generated/intl';
import { toCss, type Color } from '../../res/argb';
import './my_app_bar.css';

export interface MyAppBarProps {
  /** The design-size factor the title is scaled by (and the user's text size on top). */
  pixel: number;
  title?: string;
  /** Replaces the text title. */
  titleWidget?: ReactNode;
  /** On the trailing side. */
  actions?: ReactNode[];
  /** The theme's top bar colour when omitted. */
  backgroundColor?: Color;
  /** No back arrow even with a page below: a page that may not be left that way. */
  hideBack?: boolean;
}

/** The standard top bar: 46 high, flat, light status-bar content, a back arrow when there is a page below. */
export function AppBar({ pixel, title, titleWidget, actions, backgroundColor, hideBack }: MyAppBarProps) {
  const canPop = (useContext(RouteScopeContext)?.canPop ?? false) && !hideBack;
  return (
    <header
      className="my-app-bar"
      style={backgroundColor === undefined ? undefined : { background: toCss(backgroundColor) }}
    >
      <div className="my-app-bar__row">
        <div className="my-app-bar__leading">{canPop && <BackButton />}</div>
        <div className="my-app-bar__title scaled-lines">
          {/* The page's title: focus lands here when the page opens. */}
          {(titleWidget !== undefined || title) && (
            <h1
              className="my-app-bar__heading"
              tabIndex={-1}
              style={titleWidget ? undefined : { fontSize: `calc(${16 * pixel}px + (1rem - 16px))` }}
            >
              {titleWidget ?? title}
            </h1>
          )}
        </div>
        <div className="my-app-bar__actions">{actions}</div>
      </div>
    </header>
  );
}

/** The bar's back arrow, named: the whole 44 × 44 square reacts, not just the glyph. */
export function BackButton() {
  const s = useS();
  return (
    <button type="button" className="my-app-bar__back" aria-label={s.appBarBack} onClick={systemBack}>
      <LeftOutline aria-hidden />
    </button>
  );
}

export const MyAppBar = Object.assign(AppBar, {
  create: (
    pixel: number,
    title?: string,
    titleWidget?: ReactNode,
    actions?: ReactNode[],
    backgroundColor?: Color,
  ) => (
    <AppBar
      pixel={pixel}
      title={title}
      titleWidget={titleWidget}
      actions={actions}
      backgroundColor={backgroundColor}
    />
  ),
});
