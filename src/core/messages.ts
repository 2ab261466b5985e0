// Fixed English texts of alerts and log lines. They do not go through the text tables: they read
// the same in every language.

// Alerts.
export const WRONG_CREDENTIALS = 'Wrong username or password';
export const PERSON_FORM_INVALID = 'Person form is invalid';
export const PASSWORD_MISMATCH = 'Your password and confirmation password do not match!';

// Log lines; where the error's text follows, it follows directly.
export const AUTHENTICATION_ERROR = 'Authentication error!';
export const REGISTRATION_ERROR = 'Onesignal error!';
export const LOGOUT_ERROR = 'LogOut Server Connection Error!';
export const UPDATE_CALL_ERROR = 'Update Call Error!';
export const NOTE_SAVE_ERROR = 'Note Save Error!';
export const UPDATE_NOTIFICATIONS_ERROR = 'Update Notifications Error!';
export const STORED_NAME_READ_ERROR = 'Error there was an error while loading the username';
export const STORED_SIGN_IN_ERROR = 'Stored sign-in could not be read: ';
export const SIGN_IN_STORE_ERROR = 'The changed sign-in could not be stored: ';
export const CACHE_CLEAR_ERROR = 'Cache clear failed: ';
export const PUSH_ID_LOOKUP_ERROR = 'Push id lookup failed: ';
export const PUSH_PERMISSION_ERROR = 'Push permission request failed: ';
export const SCREEN_LOAD_ERROR = 'Screen could not be loaded: ';
export const SERVICE_WORKER_ERROR = 'Service worker registration failed: ';
export const KEPT_ANSWER_ERROR = 'Kept answer failed: ';
export const REFRESH_ERROR = 'Refresh failed: ';
