/*
 * Lays out a sign-in page from the pieces its caller passes in: heading, field, main button, links
 * and footer, in a fixed order. It holds no state; the only thing it looks up is whether the route
 * can be popped, which decides on the back button.
 */
import type { ReactNode } from 'react';
import { useRouteScope } from '../../components/router/view/route_scope';
import { BackButton } from '../../module/app_bar';
import './login_page.css';

interface LoginPageProps {
  title: string;
  subtitle?: string;
  input?: ReactNode;
  button?: ReactNode;
  link1?: ReactNode;
  link2?: ReactNode;
  footer?: ReactNode;
}

/** The frame of the four sign-in pages. */
export function LoginPage({ title, subtitle = '', input, button, link1, link2, footer }: LoginPageProps) {
  // A page at the bottom of the stack gets no back button, but the bar element stays.
  const { canPop } = useRouteScope();
  return (
    <div className="login-page">
      <div className="login-page__bar">{canPop && <BackButton />}</div>
      <div className="login-page__body">
        <h1 className="login-page__title">{title}</h1>
        <p className="login-page__subtitle">{subtitle}</p>
        <div className="login-page__input">{input}</div>
        <div className="login-page__button">{button}</div>
        {link1}
        {link2}
        {footer}
      </div>
    </div>
  );
}

/** A blue text link under the main button. */
export function LoginLink({ text, onClick }: { text: string; onClick: () => void }) {
  return (
    <button type="button" className="login-page__link" onClick={onClick}>
      {text}
    </button>
  );
}
