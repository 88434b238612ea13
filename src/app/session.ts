/*
 * Connects the request code to the settings and the router through getters, so that each read
 * gives the present state and not one copied at start-up.
 */
import { appRouter, ChangePasswordRoute, LoginAccountRoute } from '../components/router';
import { Settings } from '../module/settings';
import type { SessionPort } from '../net/session_port';

/** The request frame's session effects, carried out on the settings and the router. */
export const appSession: SessionPort = {
  get token() {
    return Settings.token;
  },
  get isSignedIn() {
    return Settings.isLoggedIn;
  },
  signOut() {
    Settings.logOut();
    appRouter.replaceAll([new LoginAccountRoute()]);
  },
  // Only the top route counts; an empty stack gives false.
  get showsPasswordChange() {
    return appRouter.stack.at(-1)?.route instanceof ChangePasswordRoute;
  },
  openPasswordChange() {
    appRouter.push(new ChangePasswordRoute({ email: Settings.account, forced: true }));
  },
};
