// What the generated projects must say, written out here rather than read from the app's
// config, so a change there can't change what is checked.
export const expectedIdentity = {
  displayName: 'School Portal',
  appId: 'app.schoolportal.mobile',
  // Links the portal's pages hand to the phone's apps; without a query the phone refuses them.
  linkSchemes: ['tel', 'mailto', 'sms'],
};
