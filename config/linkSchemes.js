// Links the portal's pages may hand to the phone's apps (calls, mail, texts). Android 11+
// and iOS both need them declared before the app may ask whether something can open them.
module.exports = { linkSchemes: ['tel', 'mailto', 'sms'] };
