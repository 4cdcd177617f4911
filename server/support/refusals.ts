/** The codes of the API's refusals, answered in the body (at HTTP 200 unless a route says otherwise). */
export const BAD_INPUT = 400
export const FORBIDDEN = 403
export const NOT_FOUND = 404
export const WRONG_STATE = 409
