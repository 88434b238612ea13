import type { Equatable } from '../../components/bloc';

export interface WebPageStateFields {
  url: string;
  title: string | undefined;
  isLoading: boolean;
  /** 0..1 */
  progress: number;
  /** False while the web view has a page to go back to. */
  canPop: boolean;
  /** The address whose load failed: the page says so, with a retry, until the next load starts. */
  failedUrl: string | undefined;
}

export class WebPageState implements Equatable, WebPageStateFields {
  readonly url: string;
  readonly title: string | undefined;
  readonly isLoading: boolean;
  readonly progress: number;
  readonly canPop: boolean;
  readonly failedUrl: string | undefined;

  constructor(fields: WebPageStateFields) {
    this.url = fields.url;
    this.title = fields.title;
    this.isLoading = fields.isLoading;
    this.progress = fields.progress;
    this.canPop = fields.canPop;
    this.failedUrl = fields.failedUrl;
  }

  static initial(targetUrl: string): WebPageState {
    return new WebPageState({
      url: targetUrl,
      title: undefined,
      isLoading: true,
      progress: 0,
      canPop: true,
      failedUrl: undefined,
    });
  }

  get props(): readonly unknown[] {
    return [this.url, this.title, this.isLoading, this.progress, this.canPop, this.failedUrl];
  }

  copyWith(fields: Partial<WebPageStateFields>): WebPageState {
    return new WebPageState({ ...this, ...fields });
  }
}
