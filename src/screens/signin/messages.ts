// Fixed English texts of the sign-in flow: alerts and log lines do not go through the text tables.
export const WRONG_CREDENTIALS = 'Wrong username or password';
export const AUTHENTICATION_ERROR = 'Authentication error!';
export const REGISTRATION_ERROR = 'Onesignal error!';
export const LOGOUT_ERROR = 'LogOut Server Connection Error!';
export const USERNAME_READ_ERROR = 'Error there was an error while loading the username';
export const STORED_SIGN_IN_ERROR = 'Stored sign-in could not be read: ';

/** For writes that nobody waits for: a failure goes unnoticed, but never unhandled. */
export function ignoreFailure(): void {}
