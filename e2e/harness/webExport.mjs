// @ts-check
/** The web export the browser tests run against: in the project, under dist/, which git ignores. */
export const WEB_EXPORT_DIR = 'dist/e2e-web';
