// The app's identity: everything that changes when the app is shipped under another name.
// app.config.ts, the screens, `npm run assets`, the native checks and the tests all read it
// here, so changing these values is the whole of a rebrand.
module.exports = {
  identity: {
    // On the home screen and in the task switcher, drawn in the logo by `npm run assets`;
    // iOS's Xcode project is named after it without spaces (ios/SchoolPortal.xcworkspace).
    name: 'School Portal',
    // Expo's project name, part of the project's address on expo.dev.
    slug: 'school-portal',
    // The stores' application ids: fixed once the app is published.
    androidPackage: 'app.schoolportal.mobile',
    iosBundleIdentifier: 'app.schoolportal.mobile',
    colors: {
      // The headline, the field's border, the icons, the logo and the splash animation.
      brand: '#2A75B6',
      // The arrow button that opens the portal.
      link: '#007AFF',
    },
    // The line below the school-code field.
    footer: 'Powered by MIRSOLA School ERP',
    // Where the pictures are, from the project's root. The screens and app.config.ts use
    // these files by these names: replace a file (same size) to change it, or run
    // `npm run assets` to draw them all again from the values above.
    images: {
      logo: 'lib/Assets/QYLOGO.png',
      // The maker's badge, with its @2x and @3x beside it.
      badge: 'lib/Assets/tovu.png',
      splashAnimation: 'lib/Assets/qysplash.gif',
      icon: 'assets/icon.png',
      androidAdaptiveIcon: 'assets/adaptive-icon.png',
      // The native launch screen: the animation's first frame.
      launchScreen: 'assets/splash-icon.png',
      favicon: 'assets/favicon.png',
    },
  },
};
