// The one export of react-dom used by name (web files only).
declare module 'react-dom' {
  export function flushSync<R>(fn: () => R): R;
}
