/**
 * Settings of the client, fixed at build time.
 *
 * Each value may be replaced when building, without touching this file:
 *   ng build --define "VELMORA_BASE_URL='https://firm.example/AndroidApp_Live/api/'"
 * (likewise VELMORA_PUSH_APP_ID, VELMORA_DOCUMENTS_HOST, VELMORA_PACKAGE_ID,
 * VELMORA_PRIVACY_EMAIL, VELMORA_GRIEVANCE_EMAIL).
 *
 * | setting        | default                  | meaning                                                        |
 * |----------------|--------------------------|----------------------------------------------------------------|
 * | baseURL        | /AndroidApp_Live/api/    | the firms' REST service; its path ends in AndroidApp_Live/api/ |
 * | pushAppId      | a UUID                   | application identifier at the push service                      |
 * | documentsHost  | /                        | web host of the two welcome documents (style/…)                 |
 * | packageId      | com.velmora.medical      | package identifier, for the app-store link                      |
 * | privacyEmail   | privacy@velmora-drevane.in   | where a customer withdraws consent (privacy policy)        |
 * | grievanceEmail | grievance@velmora-drevane.in | the grievance officer's address (privacy policy)           |
 * | appVersion     | 2.0.16                   | version of this build (a constant, not a setting)               |
 *
 * The defaults point at the service that serves the app itself.
 */
declare const VELMORA_BASE_URL: string | undefined;
declare const VELMORA_PUSH_APP_ID: string | undefined;
declare const VELMORA_DOCUMENTS_HOST: string | undefined;
declare const VELMORA_PACKAGE_ID: string | undefined;
declare const VELMORA_PRIVACY_EMAIL: string | undefined;
declare const VELMORA_GRIEVANCE_EMAIL: string | undefined;

export const APP_VERSION = '2.0.16';

// A name not defined at build time is read through `typeof`, which does not throw:
// six thrown errors took some 7 ms of the start on a four-times-slower CPU.
export const settings = {
  baseURL: typeof VELMORA_BASE_URL === 'string' ? VELMORA_BASE_URL : '/AndroidApp_Live/api/',
  pushAppId: typeof VELMORA_PUSH_APP_ID === 'string' ? VELMORA_PUSH_APP_ID : '6f3c1e52-8a4d-4b7e-9c21-5d0a7b3e9f14',
  documentsHost: typeof VELMORA_DOCUMENTS_HOST === 'string' ? VELMORA_DOCUMENTS_HOST : '/',
  packageId: typeof VELMORA_PACKAGE_ID === 'string' ? VELMORA_PACKAGE_ID : 'com.velmora.medical',
  privacyEmail: typeof VELMORA_PRIVACY_EMAIL === 'string' ? VELMORA_PRIVACY_EMAIL : 'privacy@velmora-drevane.in',
  grievanceEmail: typeof VELMORA_GRIEVANCE_EMAIL === 'string' ? VELMORA_GRIEVANCE_EMAIL : 'grievance@velmora-drevane.in',
};
