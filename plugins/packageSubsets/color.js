// color as the phone builds bundle it (see ./index.js): a colour read from
// CSS text, its alpha read or set, and the colour written back as text, by
// the package's own parser and writers (color-string) and as its own methods
// do. That is what React Navigation's stack asks of it on phones: whether a
// card's background is transparent, and a shadow for the web that its
// styles compute on every platform. The conversions between colour models
// (color-convert) and the arithmetic on them (lighten, mix, contrast…) stay
// out: the parts of the navigation libraries that use them (badges, buttons)
// are not in the app, and a call to one fails loudly.
'use strict';

const colorString = require('color-string');

/**
 * @typedef {{ model: 'rgb' | 'hsl' | 'hwb', color: number[], valpha: number }} Channels
 */

/**
 * @param {string} what
 * @returns {never}
 */
function leftOut(what) {
  throw new Error(
    `color: ${what} is left out of the phone builds (plugins/packageSubsets); take color out of the subsets to use it`,
  );
}

/**
 * @param {Channels} channels
 * @returns {Channels}
 */
function make({ model, color, valpha }) {
  const made = Object.create(Color.prototype);
  made.model = model;
  made.color = color;
  made.valpha = Math.max(0, Math.min(1, valpha));
  return Object.freeze(made);
}

/**
 * A colour from its CSS text, as the package reads it.
 * @param {unknown} object
 */
function Color(object) {
  if (typeof object !== 'string') leftOut('a colour given other than as CSS text');
  const result = colorString.get(object);
  if (result === null) {
    throw new Error('Unable to parse color from string: ' + object);
  }
  const alpha = result.value[3];
  return make({
    model: result.model,
    color: result.value.slice(0, 3),
    valpha: typeof alpha === 'number' ? alpha : 1,
  });
}

const roundTo = (/** @type {number} */ number, /** @type {number} */ places) =>
  Number(number.toFixed(places));

Color.prototype = {
  /** @this {Channels} */
  toString() {
    return this.string();
  },
  /**
   * @this {Channels}
   * @param {number} [places]
   */
  string(places) {
    const digits = Math.max(typeof places === 'number' ? places : 1, 0);
    const rounded = this.color.map((channel) => roundTo(channel, digits));
    const args = this.valpha === 1 ? rounded : [...rounded, this.valpha];
    return colorString.to[this.model](args);
  },
  /**
   * @this {Channels}
   * @param {number} [value]
   */
  alpha(value) {
    if (value !== undefined) {
      return make({ model: this.model, color: [...this.color], valpha: value });
    }
    return this.valpha;
  },
};

for (const method of [
  'rgb',
  'hsl',
  'hsv',
  'hwb',
  'hex',
  'isDark',
  'isLight',
  'luminosity',
  'contrast',
  'lighten',
  'darken',
  'saturate',
  'desaturate',
  'whiten',
  'blacken',
  'grayscale',
  'fade',
  'opaquer',
  'rotate',
  'mix',
  'negate',
]) {
  Object.defineProperty(Color.prototype, method, {
    value: () => leftOut(`its ${method}()`),
  });
}

module.exports = Color;
