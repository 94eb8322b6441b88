// Every test rebrand, by a label for tests' names: each is laid over config/identity.js.
const { otherIdentity } = require('./otherIdentity');
const { frenchIdentity } = require('./frenchIdentity');
const { japaneseIdentity } = require('./japaneseIdentity');
const { arabicIdentity } = require('./arabicIdentity');

module.exports = {
  rebrands: [
    { label: 'Spanish', identity: otherIdentity },
    { label: 'French', identity: frenchIdentity },
    { label: 'Japanese', identity: japaneseIdentity },
    { label: 'Arabic', identity: arabicIdentity },
  ],
};
