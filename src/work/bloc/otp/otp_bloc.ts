import { Bloc, type Emitter } from '../../../components/bloc';
import { OtpList } from '../../../models/otp_list';
import {
  OtpAdded,
  OtpCounterAdvanced,
  OtpRefreshed,
  OtpRemoved,
  OtpRestored,
  OtpTick,
  type OtpEvent,
} from './otp_event';
import { OtpGenerated, OtpInitial, type OtpCode, type OtpState } from './otp_state';

export * from './otp_event';
export * from './otp_state';

const TICK_MS = 1000;

/** The codes of every token of `list`, all for the same moment. */
async function codesOf(list: OtpList): Promise<OtpCode[]> {
  const now = Date.now();
  return Promise.all(
    list.items.map(async (config) => ({
      label: config.label,
      code: (await config.codeAt(now)) ?? '',
      progress: config.progressAt(now),
    })),
  );
}

/** The authenticator's tokens and their current codes, recomputed every second while it is open. */
export class OtpBloc extends Bloc<OtpEvent, OtpState> {
  /** The list with every change asked for so far, saved or not: each change builds on the one before. */
  private _latest: Promise<OtpList> | undefined;
  /** Changes are shown in the order they were asked for, each once its save has finished. */
  private _shown: Promise<void> = Promise.resolve();

  constructor() {
    super(new OtpInitial());
    this.on(OtpRefreshed, (_, emit) => this._onOtpRefreshed(emit));
    this.on(OtpAdded, (event, emit) => this._change((list) => list.adding(event.config), emit));
    this.on(OtpRemoved, (event, emit) => this._change((list) => list.removing(event.index), emit));
    this.on(OtpRestored, (event, emit) =>
      this._change((list) => list.inserting(event.index, event.config), emit),
    );
    this.on(OtpCounterAdvanced, (event, emit) =>
      this._change((list) => {
        const config = list.items[event.index];
        return config ? list.replacing(event.index, config.withCounter(config.counter + 1)) : list;
      }, emit),
    );
    this.on(OtpTick, (_, emit) => this._onOtpTick(emit));
    this.add(new OtpRefreshed());
    this.startPeriodic(TICK_MS, () => this.add(new OtpTick()));
  }

  private async _onOtpRefreshed(emit: Emitter<OtpState>): Promise<void> {
    const list = this.state instanceof OtpGenerated ? this.state.list : await this._loaded();
    emit(new OtpGenerated(list, await codesOf(list)));
  }

  private _loaded(): Promise<OtpList> {
    this._latest ??= OtpList.load();
    return this._latest;
  }

  private async _change(change: (list: OtpList) => OtpList, emit: Emitter<OtpState>): Promise<void> {
    const next = this._loaded().then(change);
    this._latest = next;
    const list = await next;
    // A failed write still shows the change; it lasts until the page closes.
    const saved = list.save().catch((error: unknown) => this.onError(error));
    const shown = this._shown.then(async () => {
      await saved;
      emit(new OtpGenerated(list, await codesOf(list)));
    });
    this._shown = shown;
    await shown;
  }

  private async _onOtpTick(emit: Emitter<OtpState>): Promise<void> {
    const shown = this.state;
    if (!(shown instanceof OtpGenerated)) return;
    const codes = await codesOf(shown.list);
    // A change shown while these codes were computed is newer than they are.
    if (this.state instanceof OtpGenerated && this.state.list === shown.list) {
      emit(new OtpGenerated(shown.list, codes));
    }
  }
}
