import { plainString, unreported } from './stores';

const REGISTRATION_ID = 'registrationId';

/** What belongs to this phone whoever signs in: its push registration id. */
export class DeviceStore {
  private _registrationId = '';

  get registrationId(): string {
    if (!this._registrationId) this._registrationId = plainString.read(REGISTRATION_ID) ?? '';
    return this._registrationId;
  }

  set registrationId(value: string) {
    this._registrationId = value;
    unreported(REGISTRATION_ID, plainString.write(REGISTRATION_ID, value));
  }
}

export const device = new DeviceStore();
