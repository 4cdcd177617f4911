/** A request as a caller describes it. */
export interface ApiRequest {
  /** the path, beginning with "/" */
  url: string
  method?: 'GET' | 'POST' | 'PUT' | 'get' | 'post' | 'put'
  /** the request fields; a JSON call may send a bare list */
  data?: Record<string, unknown> | unknown[]
  /** replaces the default form Content-Type; callers give "application/json" or nothing */
  contentType?: string
  header?: Record<string, string>
}

/**
 * The server's envelope. Which fields come, and what the payload holds, belongs to
 * each endpoint; every field is optional because the server may leave any out.
 */
export interface ApiBody<R = unknown> {
  code?: number | string
  message?: string
  msg?: string
  result?: R
  rows?: unknown[]
  total?: number
  count?: number
  data?: unknown
  token?: string
}

/** A response as the client read it. */
export interface ApiResponse<B = ApiBody> {
  statusCode: number
  data: B
  header: Record<string, string>
}

export type LoadMoreStatus = 'loadmore' | 'loading' | 'nomore' | 'failed'

export interface LoadMoreConfig {
  status: LoadMoreStatus
  loadmoreText: string
  loadingText: string
  nomoreText: string
  failedText: string
  iconSize: number
}
