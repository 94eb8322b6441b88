import Constants from 'expo-constants';

/** The portal's base domain, fixed when the app is built (see app.config.ts). */
export const portalDomain: string = readPortalDomain();

function readPortalDomain(): string {
  const value: unknown = Constants.expoConfig?.extra?.portalDomain;
  if (typeof value !== 'string' || value === '') {
    throw new Error('The app was built without a portal domain (extra.portalDomain)');
  }
  return value;
}

/** The school's login page, joined exactly as given: no trimming, casing or escaping. */
export function portalAddress(schoolCode: string, domain: string = portalDomain): string {
  return 'https://' + schoolCode + '.' + domain + '/site/login';
}
