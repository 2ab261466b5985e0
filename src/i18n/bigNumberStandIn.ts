// i18n-js loads bignumber.js for its number and currency helpers. The app formats no number through
// the library (every text is a table lookup), so the bundler hands i18n-js this stand-in instead:
// the rounding-mode constants that i18n-js reads when it loads, and a plain failure should one of its
// number helpers ever be called.
const roundingModes = {
  ROUND_UP: 0,
  ROUND_DOWN: 1,
  ROUND_CEIL: 2,
  ROUND_FLOOR: 3,
  ROUND_HALF_UP: 4,
  ROUND_HALF_DOWN: 5,
  ROUND_HALF_EVEN: 6,
  ROUND_HALF_CEIL: 7,
  ROUND_HALF_FLOOR: 8,
} as const;

function BigNumber(): never {
  throw new Error('Number formatting through i18n-js is not built into this app; format numbers before the lookup.');
}

export default Object.assign(BigNumber, roundingModes);
