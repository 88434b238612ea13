export { ApiClient } from './api_client';
export { BaseEntity } from './base_entity';
export { ClientFailure, type ClientFailureKind } from './client_failure';
export { ClientOptions } from './client_options';
export { isCompanyHost } from './company_host';
export {
  DioUtils,
  failureText,
  handledBySession,
  type NetErrorCallback,
  type NetSuccessCallback,
  type NetFailure,
  type NetResult,
  type NetSuccess,
  type NetworkRequest,
  type RequestArguments,
} from './dio_utils';
export { ExceptionHandle } from './exception_handle';
export { passwordChangeRequiredCode, signInRejectedCode } from './interceptors/error_interceptor';
export { Method } from './method';
export { NetError } from './net_error';
export { Options, type QueryParameters } from './options';
