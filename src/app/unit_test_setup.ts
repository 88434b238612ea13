import { sessionPort } from '../net/session_port';
import { appSession } from './session';

// Unit tests run with the session port that start-up installs, so requests carry the signed-in token.
sessionPort.set(appSession);
