import { isJsonMap, type JsonType } from '../generated/json/base/json_type';
import { BaseEntity } from './base_entity';
import { ClientOptions } from './client_options';
import { HttpClient } from './http_client';
import { Options, type HttpResponse, type QueryParameters } from './options';
import { fetchTransport } from './transport/fetch_transport';

/**
 * The small client of the sign-in flow. Only 2xx statuses are answers, and a non-zero envelope code
 * fails the call, so a call either yields the data or fails with a `ClientFailure` whose `error` is
 * a `NetError` (read it with `ExceptionHandle.handleException`).
 */
export class ApiClient {
  private static _instance: ApiClient | undefined;
  private _dio: HttpClient | undefined;

  static get instance(): ApiClient {
    ApiClient._instance ??= new ApiClient();
    return ApiClient._instance;
  }

  private constructor() {}

  async get<T>(type: JsonType<T>, path: string, queryParameters?: QueryParameters): Promise<T | undefined> {
    const response = await this._client.request(path, {
      queryParameters,
      options: new Options({ method: 'GET' }),
    });
    return this._parseResponse(type, response);
  }

  async post<T>(
    type: JsonType<T>,
    path: string,
    { data, queryParameters }: { data?: unknown; queryParameters?: QueryParameters } = {},
  ): Promise<T | undefined> {
    const response = await this._client.request(path, {
      data,
      queryParameters,
      options: new Options({ method: 'POST' }),
    });
    return this._parseResponse(type, response);
  }

  _parseResponse<T>(type: JsonType<T>, response: HttpResponse): T | undefined {
    if (!isJsonMap(response.data)) throw new TypeError('The answer is not a JSON object');
    return BaseEntity.fromJson(type, response.data).data;
  }

  private get _client(): HttpClient {
    this._dio ??= this._createDio();
    return this._dio;
  }

  private _createDio(): HttpClient {
    return new HttpClient({
      clientOptions: ClientOptions.instance,
      responseType: 'json',
      validateStatus: (status) => status >= 200 && status < 300,
      transport: fetchTransport,
    });
  }
}
