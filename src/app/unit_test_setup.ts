import { AppLocale } from '../generated/intl/app_locale';
import { loadCatalogue } from '../generated/intl/messages_all';
import { sessionPort } from '../net/session_port';
import { appSession } from './session';

// Unit tests run with the session port that start-up installs, so requests carry the signed-in token.
sessionPort.set(appSession);

// Tests draw and load either language at once, as a start that fetched the device's language before its first frame.
await loadCatalogue(new AppLocale('zh', 'CN'));
