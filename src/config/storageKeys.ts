/** Every local storage key the app uses; sign-out empties them all. */
export const TOKEN_KEY = 'token'
export const USER_INFO_KEY = 'userInfo'
export const PERMISSIONS_KEY = 'permissions'
export const POST_KEY = 'post_key'
export const LOCATION_INFO_KEY = 'locationInfo'
export const FAULT_PROJECT_KEY = 'gz_value'
export const ERROR_CORRECTION_ITEM_KEY = 'errorCorrectionItem'
export const CASE_SIGN_KEY = 'caseInvestigation_sign'
