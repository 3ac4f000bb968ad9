// The one helper inline-style-prefixer's crossFade plugin reads from css-in-js-utils, from the
// file its other plugins already require: required by name, the package's index would bring
// every helper it has with it.
const isPrefixedValue = require('css-in-js-utils/lib/isPrefixedValue').default;

module.exports = { isPrefixedValue };
