import { defaultServerBaseUrl } from '../config';
import { AuthInterceptor } from './interceptors/auth_interceptor';
import { ErrorInterceptor } from './interceptors/error_interceptor';
import type { Interceptor } from './interceptors/interceptor';

/** What both HTTP clients share. Time-outs are in milliseconds and read at each request. */
export class ClientOptions {
  private static _instance: ClientOptions | undefined;

  static get instance(): ClientOptions {
    ClientOptions._instance ??= new ClientOptions();
    return ClientOptions._instance;
  }

  connectTimeout = 30_000;
  receiveTimeout = 30_000;
  /** Kept for clients whose connection layer can time the upload; fetch cannot. */
  sendTimeout = 30_000;
  /** The API base; start-up sets it to the server base address + "/client/v1". */
  baseUrl = `${defaultServerBaseUrl()}/client/v1`;
  readonly interceptors: readonly Interceptor[] = [new AuthInterceptor(), new ErrorInterceptor()];

  private constructor() {}
}
