// The app's identity: everything that changes when the app is shipped under another name.
// app.config.ts, the screens, `npm run assets`, the native checks and the tests all read it
// here, so changing these values is the whole of a rebrand.
const name = 'School Portal';

module.exports = {
  identity: {
    // The app's full name; iOS's Xcode project is named after its letters and digits, accents
    // folded (ios/SchoolPortal.xcworkspace).
    name,
    // Under the icon on the home screen, in the task switcher and in the phone's settings.
    // Launchers show about 12 characters before they cut a name: a longer one is warned of.
    // Leave it out to show the name.
    shortName: 'Portal',
    // Expo's project name, part of the project's address on expo.dev.
    slug: 'school-portal',
    // The stores' application ids: fixed once the app is published.
    androidPackage: 'app.schoolportal.mobile',
    iosBundleIdentifier: 'app.schoolportal.mobile',
    // The language of the words below, as a BCP 47 tag: the one language the app declares
    // to the stores and the phone (iOS takes its language part, Android all of it), and the
    // web preview's <html lang>.
    language: 'en-US',
    colors: {
      // The headline, the field's border, the icons, the logo and the splash animation.
      brand: '#2A75B6',
      // The arrow button that opens the portal.
      link: '#007AFF',
    },
    // The line below the school-code field.
    footer: 'Powered by MIRSOLA School ERP',
    // What the entry screen says, and what screen readers say of its pictures and controls.
    words: {
      // The headline, one line each; screen readers read it as one heading.
      headline: ['Enter School', 'Code'],
      placeholder: 'School Code Here',
      fieldLabel: 'School code',
      logoLabel: `${name} logo`,
      openButtonLabel: 'Open school portal',
      splashLabel: 'Loading your school portal',
      // iOS shows these when a portal page asks for a photo, a video or a recording to
      // upload; without them iOS ends the app.
      permissions: {
        camera: 'The school portal can use the camera to take a photo you choose to upload.',
        photos: 'The school portal can upload photos you pick from your library.',
        microphone: 'The school portal can record audio for a video you choose to upload.',
      },
      // What screen readers call the portal's page (the web preview's frame title too).
      portalLabel: 'School portal',
      // What the portal's page says of a file it downloads. A word in braces is filled in:
      // {name} the file's name, {percent} how much of it has come, {status} the portal's
      // error number, {needed} and {available} sizes, written in the language above.
      downloads: {
        // Screen readers hear it when a file starts; the badge over the page is named so.
        downloading: 'Downloading {name}',
        // The badge's name once the portal has given the file's size.
        progress: 'Downloading {name}, {percent}',
        // What a tap on the badge does.
        cancelHint: 'Cancels the download',
        // Screen readers hear these when a file has come, or was cancelled.
        downloaded: '{name} downloaded',
        cancelled: '{name} cancelled',
        // The message when a file didn't come: its title, and why.
        failed: {
          title: 'Download Failed',
          insecure:
            "“{name}” couldn't be downloaded: the portal sent it from an address that isn't secure.",
          redirects:
            "“{name}” couldn't be downloaded: the portal passed it on too many times. Try again later.",
          network: "“{name}” couldn't be downloaded. Check your connection and try again.",
          stalled:
            "“{name}” couldn't be downloaded: the portal stopped sending it. Try again later.",
          length:
            "“{name}” couldn't be downloaded: what came isn't the size the portal gave for it. Try again.",
          http: "“{name}” couldn't be downloaded: the portal answered with an error ({status}). Try again later.",
          page: "“{name}” couldn't be downloaded: the portal sent a page instead of the file. Your session may have ended; sign in again, then try once more.",
          space:
            "“{name}” couldn't be saved: it needs {needed} of free space, and the phone has {available}. Free up some space, then try again.",
          unfetchable:
            "“{name}” can't be downloaded from this page in the app: the portal sends it only in answer to the page's own form. Open the portal in your browser to download it.",
          unsaved: "“{name}” couldn't be saved. Try again.",
          unshared: "“{name}” couldn't be shared. Try again.",
        },
        // A size where the phone can't write its unit in the language above; {number} is
        // written in it.
        sizes: { kilobytes: '{number} KB', megabytes: '{number} MB', gigabytes: '{number} GB' },
        // The button that closes each message below (Android would say "OK" in English).
        dismiss: 'OK',
        // The message for a file the page made itself (a blob: or data: address).
        unsupported: {
          title: "Can't Download This File",
          message:
            'The portal made this file inside its page, and the app can only download files that have an address of their own.',
        },
      },
    },
    logo: {
      // The lettering `npm run assets` draws beside the logo's book, a line each, as written
      // (about 16 capitals fit a line). Its font follows `language`: Montserrat, or the Noto
      // Sans of a script Montserrat lacks.
      lettering: ['SCHOOL', 'PORTAL'],
      // true when images.logo is a logo of your own: `npm run assets` keeps it, and draws
      // the other pictures all the same.
      own: false,
    },
    // Where the pictures are, from the project's root. The screens and app.config.ts use
    // these files by these names: replace a file to change it (`npm test` says when one is
    // too heavy to ship, and how to shrink it), or run `npm run assets` to draw them all
    // again from the values above, over any of your own.
    images: {
      logo: 'lib/Assets/QYLOGO.png',
      // The maker's badge, shown at its own size, with its @2x and @3x beside it: a picture
      // with no setting of its own. Replace all three to change it.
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
