/**
 * AMap's privacy-compliance interface, which must hear the user's consent before any location is
 * requested. Placeholder: the location-service work hands these flags to the location client.
 */
export class AMapPrivacy {
  /** The privacy statement contains AMap's terms, and was shown to the user. */
  static updatePrivacyShow(_contains: boolean, _shown: boolean): void {}

  /** The user agreed to the privacy statement. */
  static updatePrivacyAgree(_agreed: boolean): void {}
}
