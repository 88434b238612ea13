import { MoreOutline } from 'antd-mobile-icons';
import { useEffect, useRef, useState, type MouseEvent, type ReactNode, type TouchEvent } from 'react';
import { useModal } from '../../components/focus/use_modal';
import { useS } from '../../generated/intl';
import { lazyView } from '../lazy/lazy_view';
import './swipe_row.css';

/**
 * The toolkit's popup slides and drags through an animation and gesture library: fetched after the first
 * screen (every list row has a menu, and the rows are the first screen), never with it.
 */
const MenuPopup = lazyView(() => import('antd-mobile/es/components/popup').then((m) => m.default), 'part');

export interface SwipeRowAction {
  key: string;
  /** The action's name: read out, and the menu's text. */
  label: string;
  /** What the pane shows for it. */
  content: ReactNode;
  /** The pane button's background. */
  color: string;
  onAction(): void;
}

export interface SwipeRowProps {
  actions: readonly SwipeRowAction[];
  /** A slide on past the pane: called as the finger lets go there (the last action takes the pane as a sign). */
  onSlidPast?: () => void;
  /** The share of the row's width the pane takes. */
  paneRatio?: number;
  /** The row is on its way out: the content slides away to the start side. */
  dismissed?: boolean;
  className?: string;
  /** The row's own content; its controls stay the row's. */
  children: ReactNode;
}

/** How far a finger must move sideways before its touch counts as a slide rather than a tap. */
export const TOUCH_SLOP_PX = 18;
/** A finger held this long without moving opens the menu of the actions, as "more" does. */
export const LONG_PRESS_MS = 500;
/** A click the browser makes of a touch comes this soon after the finger lifts. */
const CLICK_AFTER_TOUCH_MS = 600;

interface Gesture {
  startX: number;
  startY: number;
  /** How far the row was open when the finger came down. */
  startOffset: number;
  sliding: boolean;
  /** The finger moved up or down first: the list scrolls, the row stays. */
  scrolling: boolean;
}

/**
 * A row whose end side hides actions that a slide reveals. The same actions are a menu for whoever cannot
 * slide: a long press, the context menu (right click, Shift+F10) or the "more" button, which shows when the
 * keyboard reaches it. The pane's buttons are out of reach while it is closed, and the row closes when
 * focus or a touch goes elsewhere.
 */
export function SwipeRow({
  actions,
  onSlidPast,
  paneRatio = 0.75,
  dismissed = false,
  className,
  children,
}: SwipeRowProps) {
  const s = useS();
  const root = useRef<HTMLDivElement>(null);
  const gesture = useRef<Gesture | undefined>(undefined);
  const longPress = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  /** A slide or a long press may end in a click that is no tap: clicks are dropped until this time (ms). */
  const swallowClicksUntil = useRef(0);
  const longPressed = useRef(false);
  const [offset, setOffset] = useState(0);
  const [dragging, setDragging] = useState(false);
  const [menuOpen, setMenuOpen] = useState(false);
  const layer = useModal(menuOpen, () => setMenuOpen(false), s.actionsMore);

  const width = () => root.current?.offsetWidth ?? 0;
  const paneWidth = () => width() * paneRatio;
  const open = offset > 0 && !dragging;
  const armed = onSlidPast !== undefined && offset > paneWidth() && dragging;

  useEffect(() => {
    if (offset === 0 || dragging) return;
    const closeOutside = (event: Event) => {
      if (!(event.target instanceof Node) || !root.current?.contains(event.target)) setOffset(0);
    };
    document.addEventListener('touchstart', closeOutside, true);
    document.addEventListener('mousedown', closeOutside, true);
    return () => {
      document.removeEventListener('touchstart', closeOutside, true);
      document.removeEventListener('mousedown', closeOutside, true);
    };
  }, [offset, dragging]);

  useEffect(() => () => clearTimeout(longPress.current), []);

  const showMenu = () => {
    clearTimeout(longPress.current);
    gesture.current = undefined;
    setDragging(false);
    setOffset(0);
    setMenuOpen(true);
  };

  const onTouchStart = (event: TouchEvent) => {
    const { clientX, clientY } = event.touches[0];
    gesture.current = {
      startX: clientX,
      startY: clientY,
      startOffset: offset,
      sliding: false,
      scrolling: false,
    };
    clearTimeout(longPress.current);
    if (offset === 0)
      longPress.current = setTimeout(() => {
        longPressed.current = true;
        showMenu();
      }, LONG_PRESS_MS);
  };
  const onTouchMove = (event: TouchEvent) => {
    const held = gesture.current;
    if (!held || held.scrolling) return;
    const { clientX, clientY } = event.touches[0];
    const sideways = Math.abs(clientX - held.startX);
    const upOrDown = Math.abs(clientY - held.startY);
    if (!held.sliding && Math.max(sideways, upOrDown) > TOUCH_SLOP_PX) {
      clearTimeout(longPress.current);
      if (sideways > upOrDown) held.sliding = true;
      else held.scrolling = true;
    }
    if (!held.sliding) return;
    setDragging(true);
    setOffset(Math.min(width(), Math.max(0, held.startOffset + held.startX - clientX)));
  };
  const onTouchEnd = (event: TouchEvent) => {
    clearTimeout(longPress.current);
    const held = gesture.current;
    gesture.current = undefined;
    setDragging(false);
    const swallowClick = () => (swallowClicksUntil.current = Date.now() + CLICK_AFTER_TOUCH_MS);
    if (longPressed.current) swallowClick();
    if (!held) return;
    if (!held.sliding) {
      // A tap on the open row's content closes it and opens nothing; a tap on the pane is its button's.
      const onPane = event.target instanceof Element && event.target.closest('.swipe-row__pane');
      if (held.startOffset > 0 && !onPane && !held.scrolling) {
        swallowClick();
        setOffset(0);
      }
      return;
    }
    swallowClick();
    const reached = held.startOffset + held.startX - event.changedTouches[0].clientX;
    if (onSlidPast && reached > paneWidth()) {
      setOffset(0);
      onSlidPast();
    } else setOffset(reached > paneWidth() / 2 ? paneWidth() : 0);
  };
  const onTouchCancel = () => {
    clearTimeout(longPress.current);
    gesture.current = undefined;
    setDragging(false);
    setOffset((current) => (current > paneWidth() / 2 ? paneWidth() : 0));
  };
  const onClickCapture = (event: MouseEvent) => {
    // A mouse's click is always meant; so is the click of a later touch (its start resets the time).
    const fromMouse = 'pointerType' in event.nativeEvent && event.nativeEvent.pointerType === 'mouse';
    if (fromMouse || Date.now() > swallowClicksUntil.current) return;
    swallowClicksUntil.current = 0;
    event.preventDefault();
    event.stopPropagation();
  };

  const act = (action: SwipeRowAction) => {
    setOffset(0);
    action.onAction();
  };
  const classes = ['swipe-row'];
  if (dragging) classes.push('swipe-row--dragging');
  if (armed) classes.push('swipe-row--armed');
  if (dismissed) classes.push('swipe-row--dismissed');
  if (className) classes.push(className);
  return (
    <div
      ref={root}
      className={classes.join(' ')}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={onTouchCancel}
      onClickCapture={onClickCapture}
      onContextMenu={(event) => {
        event.preventDefault();
        showMenu();
      }}
      onBlur={(event) => {
        if (!(event.relatedTarget instanceof Node) || !event.currentTarget.contains(event.relatedTarget))
          setOffset(0);
      }}
    >
      <div
        className="swipe-row__content"
        style={{ transform: offset ? `translateX(${-offset}px)` : undefined }}
      >
        {children}
        <div
          className="swipe-row__pane"
          inert={!open}
          aria-hidden={!open}
          style={{ width: Math.max(offset, paneWidth()) || `${paneRatio * 100}%` }}
        >
          {actions.map((action) => (
            <button
              key={action.key}
              type="button"
              className="swipe-row__action"
              aria-label={action.label}
              style={{ background: action.color }}
              onClick={() => act(action)}
            >
              {action.content}
            </button>
          ))}
        </div>
      </div>
      <button type="button" className="swipe-row__more" aria-label={s.actionsMore} onClick={showMenu}>
        <MoreOutline aria-hidden />
      </button>
      {layer && (
        <MenuPopup.View
          getContainer={layer}
          visible={menuOpen}
          onMaskClick={() => setMenuOpen(false)}
          bodyClassName="swipe-row__menu"
        >
          {actions.map((action) => (
            <button
              key={action.key}
              type="button"
              className="swipe-row__menu-item"
              onClick={() => {
                setMenuOpen(false);
                action.onAction();
              }}
            >
              {action.label}
            </button>
          ))}
          <button
            type="button"
            className="swipe-row__menu-item swipe-row__menu-cancel"
            onClick={() => setMenuOpen(false)}
          >
            {s.cancelButtonCaption}
          </button>
        </MenuPopup.View>
      )}
    </div>
  );
}
