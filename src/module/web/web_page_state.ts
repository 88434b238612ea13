import type { Equatable } from '../../components/bloc';

export interface WebPageStateFields {
  url: string;
  title: string | undefined;
  isLoading: boolean;
  /** 0..1 */
  progress: number;
  /** False while the web view has a page to go back to. */
  canPop: boolean;
}

export class WebPageState implements Equatable, WebPageStateFields {
  readonly url: string;
  readonly title: string | undefined;
  readonly isLoading: boolean;
  readonly progress: number;
  readonly canPop: boolean;

  constructor(fields: WebPageStateFields) {
    this.url = fields.url;
    this.title = fields.title;
    this.isLoading = fields.isLoading;
    this.progress = fields.progress;
    this.canPop = fields.canPop;
  }

  static initial(targetUrl: string): WebPageState {
    return new WebPageState({ url: targetUrl, title: undefined, isLoading: true, progress: 0, canPop: true });
  }

  get props(): readonly unknown[] {
    return [this.url, this.title, this.isLoading, this.progress, this.canPop];
  }

  copyWith(fields: Partial<WebPageStateFields>): WebPageState {
    return new WebPageState({ ...this, ...fields });
  }
}
