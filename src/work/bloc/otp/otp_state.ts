import type { Equatable } from '../../../components/bloc';
import type { OtpList } from '../../../models/otp_list';

export abstract class OtpState implements Equatable {
  abstract get props(): readonly unknown[];
}

export class OtpInitial extends OtpState {
  get props() {
    return [];
  }
}

/** One token's line: its label, its code ("" when it cannot give one) and the share of the period left. */
export interface OtpCode {
  readonly label: string;
  readonly code: string;
  readonly progress: number;
}

export class OtpGenerated extends OtpState {
  constructor(
    readonly list: OtpList,
    readonly codes: readonly OtpCode[],
  ) {
    super();
  }
  get props() {
    return [this.list, this.codes];
  }
}
