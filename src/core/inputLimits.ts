// The most characters the server takes for each kind of field; an input takes no more, so that a
// text the server would refuse cannot be typed (a test holds these equal to the server's).

/** A text: a note, the welcome message, a person's or a company's field, a filter. */
export const MAX_TEXT_LENGTH = 2000;
export const MAX_USERNAME_LENGTH = 200;
export const MAX_PASSWORD_LENGTH = 1024;
