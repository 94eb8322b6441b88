// The app's colours, shared by the screens and by the build's icons and native splash; the
// brand's own come from the identity.
const { identity } = require('./identity');

module.exports = {
  colors: {
    white: '#FFFFFF',
    black: '#000000',
    brand: identity.colors.brand,
    link: identity.colors.link,
  },
};
