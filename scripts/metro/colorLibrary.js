// The `color` package's methods that the UI kit and the router call (color(x), alpha, rgb, string,
// mix, fade, isLight, isDark, lighten, darken, hex), for the web build's stand-ins of it
// (color.js, routerColor.js beside this file). The package brings with it a converter between a
// dozen colour models and its own table of colour names; here hex and named colours are read by
// the colour parser that the web build holds already (react-native-web's), and only the rgb, hsl
// and hwb models are kept. Every result is the package's own, to the last digit: the same parsing,
// conversions, clamping and rounding, in the same order, and an input it cannot read throws as it
// does. Its major versions differ in two places, which each stand-in names: how dark a colour is,
// and whether alpha(undefined) reads or sets.
'use strict';

const normalizeColor = require('@react-native/normalize-colors');

const CHANNELS = 3;
const clamp = (num, min, max) => Math.min(Math.max(min, num), max);
const upTo = (max) => (v) => Math.max(0, Math.min(max, v));
const hue = (v) => ((v % 360) + 360) % 360;

// What each model's channels are held to whenever a colour is made.
const LIMITS = {
  rgb: [upTo(255), upTo(255), upTo(255)],
  hsl: [hue, upTo(100), upTo(100)],
  hwb: [hue, upTo(100), upTo(100)],
};

// The functional notations, as the package reads them.
const RGB = /^rgba?\(\s*([+-]?\d+)(?=[\s,])\s*(?:,\s*)?([+-]?\d+)(?=[\s,])\s*(?:,\s*)?([+-]?\d+)\s*(?:[,|/]\s*([+-]?[\d.]+)(%?)\s*)?\)$/;
const RGB_PERCENT = /^rgba?\(\s*([+-]?[\d.]+)%\s*,?\s*([+-]?[\d.]+)%\s*,?\s*([+-]?[\d.]+)%\s*(?:[,|/]\s*([+-]?[\d.]+)(%?)\s*)?\)$/;
const HSL =
  /^hsla?\(\s*([+-]?(?:\d{0,3}\.)?\d+)(?:deg)?\s*,?\s*([+-]?[\d.]+)%\s*,?\s*([+-]?[\d.]+)%\s*(?:[,|/]\s*([+-]?(?=\.\d|\d)(?:0|[1-9]\d*)?(?:\.\d*)?(?:[eE][+-]?\d+)?)\s*)?\)$/;
const HWB =
  /^hwb\(\s*([+-]?\d{0,3}(?:\.\d+)?)(?:deg)?\s*,\s*([+-]?[\d.]+)%\s*,\s*([+-]?[\d.]+)%\s*(?:,\s*([+-]?(?=\.\d|\d)(?:0|[1-9]\d*)?(?:\.\d*)?(?:[eE][+-]?\d+)?)\s*)?\)$/;
// Hex and names go to the web build's parser, which knows one name the package does not.
const HEX = /^#[\da-f]+$/i;
const NAME = /^\w+$/;
const NOT_A_NAME = 'burntsienna';

function alphaOf(text, percent) {
  return text ? (percent ? parseFloat(text) * 0.01 : parseFloat(text)) : 1;
}

/** [model, channels and alpha] for a colour's text, or null where the package reads none. */
function parse(text) {
  const prefix = text.substring(0, 3).toLowerCase();
  let m;
  if (prefix === 'hsl' || prefix === 'hwb') {
    m = (prefix === 'hsl' ? HSL : HWB).exec(text);
    if (!m) return null;
    const alpha = parseFloat(m[4]);
    return [
      prefix,
      [hue(parseFloat(m[1])), clamp(parseFloat(m[2]), 0, 100), clamp(parseFloat(m[3]), 0, 100), clamp(isNaN(alpha) ? 1 : alpha, 0, 1)],
    ];
  }
  let value;
  if ((HEX.test(text) || (NAME.test(text) && text !== NOT_A_NAME)) && (value = normalizeColor(text)) != null) {
    value = [value >>> 24, (value >>> 16) & 255, (value >>> 8) & 255, (value & 255) / 255];
  } else if ((m = RGB.exec(text))) {
    value = [parseInt(m[1], 10), parseInt(m[2], 10), parseInt(m[3], 10), alphaOf(m[4], m[5])];
  } else if ((m = RGB_PERCENT.exec(text))) {
    value = [1, 2, 3].map((i) => Math.round(parseFloat(m[i]) * 2.55)).concat(alphaOf(m[4], m[5]));
  } else {
    return null;
  }
  return ['rgb', [clamp(value[0], 0, 255), clamp(value[1], 0, 255), clamp(value[2], 0, 255), clamp(value[3], 0, 1)]];
}

function hslToRgb([h, s, l]) {
  h /= 360;
  s /= 100;
  l /= 100;
  if (s === 0) return [l * 255, l * 255, l * 255];
  const t2 = l < 0.5 ? l * (1 + s) : l + s - l * s;
  const t1 = 2 * l - t2;
  return [0, 1, 2].map((i) => {
    let t3 = h + (1 / 3) * -(i - 1);
    if (t3 < 0) t3++;
    if (t3 > 1) t3--;
    let val;
    if (6 * t3 < 1) val = t1 + (t2 - t1) * 6 * t3;
    else if (2 * t3 < 1) val = t2;
    else if (3 * t3 < 2) val = t1 + (t2 - t1) * (2 / 3 - t3) * 6;
    else val = t1;
    return val * 255;
  });
}

function hwbToRgb([h, wh, bl]) {
  h /= 360;
  wh /= 100;
  bl /= 100;
  const ratio = wh + bl;
  if (ratio > 1) {
    wh /= ratio;
    bl /= ratio;
  }
  const i = Math.floor(6 * h);
  const v = 1 - bl;
  let f = 6 * h - i;
  if ((i & 1) !== 0) f = 1 - f;
  const n = wh + f * (v - wh);
  const sextants = [
    [v, n, wh],
    [n, v, wh],
    [wh, v, n],
    [wh, n, v],
    [n, wh, v],
    [v, wh, n],
  ];
  return (sextants[i] ?? sextants[0]).map((c) => c * 255);
}

function rgbToHsl([r, g, b]) {
  r /= 255;
  g /= 255;
  b /= 255;
  const min = Math.min(r, g, b);
  const max = Math.max(r, g, b);
  const delta = max - min;
  let h;
  if (max === min) h = 0;
  else if (r === max) h = (g - b) / delta;
  else if (g === max) h = 2 + (b - r) / delta;
  else if (b === max) h = 4 + (r - g) / delta;
  h = Math.min(h * 60, 360);
  if (h < 0) h += 360;
  const l = (min + max) / 2;
  const s = max === min ? 0 : l <= 0.5 ? delta / (max + min) : delta / (2 - max - min);
  return [h, s * 100, l * 100];
}

const TO_RGB = { hsl: hslToRgb, hwb: hwbToRgb };

const round = (places) => (num) => Number(num.toFixed(places));

function format(model, [a, b, c], alpha) {
  if (model === 'rgb') {
    const channels = `${Math.round(a)}, ${Math.round(b)}, ${Math.round(c)}`;
    return alpha === undefined ? `rgb(${channels})` : `rgba(${channels}, ${alpha})`;
  }
  if (model === 'hsl') return alpha === undefined ? `hsl(${a}, ${b}%, ${c}%)` : `hsla(${a}, ${b}%, ${c}%, ${alpha})`;
  return `hwb(${a}, ${b}%, ${c}%${alpha === undefined ? '' : `, ${alpha}`})`;
}

const hexPair = (num) => Math.round(num).toString(16).toUpperCase().padStart(2, '0');

/**
 * One major version's `color` function: `brightness` of a colour's rgb channels (dark under 128),
 * and `reads(args)`, whether alpha(...args) reads the alpha rather than sets it.
 */
function colorLibrary({ brightness, reads }) {
  /** A colour of `model` from its channels (missing ones 0) and alpha (1 unless a number), held to the model's limits. */
  function make(model, values) {
    const channels = values.slice(0, CHANNELS).map((v, i) => LIMITS[model][i](typeof v === 'number' ? v : 0));
    const alpha = typeof values[CHANNELS] === 'number' ? values[CHANNELS] : 1;
    return new Color(model, channels, Math.max(0, Math.min(1, alpha)));
  }

  class Color {
    constructor(model, color, valpha) {
      this.model = model;
      this.color = color;
      this.valpha = valpha;
    }

    toString() {
      return this.string();
    }

    string() {
      const rounded = make(this.model, this.color.map(round(1)).concat(this.valpha));
      return format(this.model, rounded.color, rounded.valpha === 1 ? undefined : this.valpha);
    }

    hex() {
      return '#' + this.rgb().color.map(round(0)).map(hexPair).join('');
    }

    alpha(...args) {
      if (reads(args)) return this.valpha;
      return make(this.model, this.color.concat(Math.max(0, Math.min(1, args[0]))));
    }

    rgb() {
      const channels = this.model === 'rgb' ? this.color : TO_RGB[this.model](this.color);
      return make('rgb', channels.concat(this.valpha));
    }

    hsl() {
      if (this.model === 'hsl') return make('hsl', this.color.concat(this.valpha));
      return make('hsl', rgbToHsl(this.rgb().color).concat(this.valpha));
    }

    isDark() {
      return brightness(this.rgb().color) < 128;
    }

    isLight() {
      return !this.isDark();
    }

    lighten(ratio) {
      const hsl = this.hsl();
      hsl.color[2] += hsl.color[2] * ratio;
      return hsl;
    }

    darken(ratio) {
      const hsl = this.hsl();
      hsl.color[2] -= hsl.color[2] * ratio;
      return hsl;
    }

    fade(ratio) {
      return this.alpha(this.valpha - this.valpha * ratio);
    }

    mix(mixinColor, weight) {
      if (!mixinColor || !mixinColor.rgb) {
        throw new Error('Argument to "mix" was not a Color instance, but rather an instance of ' + typeof mixinColor);
      }
      const color1 = mixinColor.rgb();
      const color2 = this.rgb();
      const p = weight === undefined ? 0.5 : weight;
      const w = 2 * p - 1;
      const a = color1.valpha - color2.valpha;
      const w1 = ((w * a === -1 ? w : (w + a) / (1 + w * a)) + 1) / 2.0;
      const w2 = 1 - w1;
      const [r1, g1, b1] = color1.color;
      const [r2, g2, b2] = color2.color;
      return make('rgb', [w1 * r1 + w2 * r2, w1 * g1 + w2 * g2, w1 * b1 + w2 * b2, color1.valpha * p + color2.valpha * (1 - p)]);
    }
  }

  /**
   * A colour from its CSS text (hex, rgb(a), hsl(a), hwb or a name), another colour, a 0xRRGGBB
   * number, or black for none. Channel arrays and objects, which neither the kit nor the router passes, are refused.
   */
  function color(obj) {
    if (obj == null) return new Color('rgb', [0, 0, 0], 1);
    if (obj instanceof Color) return make(obj.model, obj.color.concat(obj.valpha));
    if (typeof obj === 'number') {
      const rgb = obj & 0xffffff;
      return new Color('rgb', [(rgb >> 16) & 255, (rgb >> 8) & 255, rgb & 255], 1);
    }
    if (typeof obj !== 'string') throw new Error('Unable to parse color from object: ' + JSON.stringify(obj));
    const parsed = parse(obj);
    if (parsed === null) throw new Error('Unable to parse color from string: ' + obj);
    return make(parsed[0], parsed[1]);
  }

  return color;
}

module.exports = { colorLibrary };
