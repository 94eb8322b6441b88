// Another app's identity, every value changed (the pictures stay where they are): the tests
// that rebrand the app lay it over config/identity.js.
module.exports = {
  otherIdentity: {
    name: 'Harbour Schools',
    slug: 'harbour-schools',
    androidPackage: 'org.harbourschools.parents',
    iosBundleIdentifier: 'org.harbourschools.parents.ios',
    colors: { brand: '#7B2D5B', link: '#1F7A4D' },
    footer: 'Run by the Harbour Schools Trust',
  },
};
