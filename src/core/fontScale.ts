// Phones scale every text by the user's font size setting themselves.
export const fontScale = 1;
