/** The app's version code for builds without a native shell; kept equal to package.json's version. */
export const APP_VERSION_CODE = '0.1.0';
