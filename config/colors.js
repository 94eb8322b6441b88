// The app's colours, shared by the screens and by the build's icons and native splash.
module.exports = {
  colors: {
    white: '#FFFFFF',
    black: '#000000',
    brandBlue: '#2A75B6',
    // iOS's link blue, for the arrow that opens the portal.
    linkBlue: '#007AFF',
  },
};
