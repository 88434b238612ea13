import { locationClients } from '../../platform/location/location_client';

/** AMap's privacy-compliance interface, which must hear the user's consent before any location is requested. */
export class AMapPrivacy {
  /** The privacy statement contains AMap's terms, and was shown to the user. */
  static updatePrivacyShow(contains: boolean, shown: boolean): void {
    locationClients.get().updatePrivacyShow(contains, shown);
  }

  /** The user agreed to the privacy statement. */
  static updatePrivacyAgree(agreed: boolean): void {
    locationClients.get().updatePrivacyAgree(agreed);
  }
}
