import { AdapterSlot } from '../platform/adapter_slot';

/**
 * What the request frame needs of the signed-in session. The frame decides when a session ends or needs a
 * new password; the application root, which knows the settings and the pages, installs the port that
 * carries it out.
 */
export interface SessionPort {
  /** The signed-in user's token; none when signed out. */
  readonly token: string | undefined;
  readonly isSignedIn: boolean;
  /** Signs out and leaves the account sign-in page alone on the stack. */
  signOut(): void;
  /** Whether the password change page is the top page. */
  readonly showsPasswordChange: boolean;
  /** Opens the password change for the signed-in account above the current page. */
  openPasswordChange(): void;
}

export const sessionPort = new AdapterSlot<SessionPort>('SessionPort');
