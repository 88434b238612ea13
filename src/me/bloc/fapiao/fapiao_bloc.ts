/*
 * Fetches the invoice titles once, as soon as the bloc is created, and holds them for the page.
 * The constructor adds the request event itself, and the handler turns a list into the loaded
 * state. A failure shows a toast and leaves the state at requesting.
 */
import { Bloc, type Equatable } from '../../../components/bloc';
import { FapiaoEntity, type FapiaoFapiao } from '../../../models/entity/fapiao_entity';
import { DioUtils, failureText, Method } from '../../../net';
import { toaster } from '../../../platform/toast/toast';

export class FapiaoRequested {}
export class FapiaoRequestFinished {
  constructor(readonly fapiao: readonly FapiaoFapiao[]) {}
}
type FapiaoEvent = FapiaoRequested | FapiaoRequestFinished;

export class FapiaoRequesting implements Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}
export class FapiaoLoaded implements Equatable {
  constructor(readonly fapiao: readonly FapiaoFapiao[]) {}
  get props(): readonly unknown[] {
    return [this.fapiao];
  }
}
export type FapiaoState = FapiaoRequesting | FapiaoLoaded;

/** The company's invoice titles as the server lists them; nothing is kept on the phone. */
export class FapiaoBloc extends Bloc<FapiaoEvent, FapiaoState> {
  constructor() {
    super(new FapiaoRequesting());
    this.on(FapiaoRequested, (_, emit) => this._onFapiaoRequested(emit));
    this.on(FapiaoRequestFinished, (event, emit) => emit(new FapiaoLoaded(event.fapiao)));
    // Added after the handlers are registered, so that the event finds its handler.
    this.add(new FapiaoRequested());
  }

  private async _onFapiaoRequested(emit: (state: FapiaoState) => void): Promise<void> {
    const result = await DioUtils.instance.send(FapiaoEntity, Method.get, '/fapiao');
    if (result.ok) {
      // A successful answer without a list changes nothing and shows no toast: the state stays
      // requesting. An empty list does count as loaded.
      if (result.data?.fapiao) emit(new FapiaoLoaded(result.data.fapiao));
    } else if (!this.isClosed) {
      // A page left before the answer came says nothing over the pages shown now.
      toaster.get().show(failureText(result));
    }
  }
}
