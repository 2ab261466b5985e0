// How lodash's get and has read a path: an array of keys as it is; a string that names an own key of
// the object, or that holds no dot or bracket, as one key; otherwise split on dots and brackets.
const deepPath = /\.|\[(?:[^[\]]*|(["'])(?:(?!\1)[^\\]|\\.)*?\1)\]/;
const pathPart = /[^.[\]]+|\[(?:(-?\d+(?:\.\d+)?)|(["'])((?:(?!\2)[^\\]|\\.)*?)\2)\]|(?=(?:\.|\[\])(?:\.|\[\]|$))/g;
const escapedChar = /\\(\\)?/g;

export type Path = string | number | readonly (string | number)[];

export function pathKeys(object: unknown, path: Path): string[] {
  if (Array.isArray(path)) return path.map(String);
  const text = String(path);
  if (typeof path === 'number' || !deepPath.test(text) || (object != null && text in Object(object))) return [text];
  const keys: string[] = [];
  if (text.charCodeAt(0) === 46 /* . */) keys.push('');
  text.replace(pathPart, (match: string, index?: string, quote?: string, quoted?: string) => {
    keys.push(quote ? (quoted ?? '').replace(escapedChar, '$1') : (index ?? match));
    return match;
  });
  return keys;
}
