// Fixed English texts of the account screens: alerts and log lines do not go through the text tables.
export const PASSWORD_MISMATCH = 'Your password and confirmation password do not match!';
export const UPDATE_NOTIFICATIONS_ERROR = 'Update Notifications Error!';
export const SIGN_IN_STORE_ERROR = 'The changed sign-in could not be stored: ';
