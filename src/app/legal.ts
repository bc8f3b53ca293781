import { readBuildSettings } from '../services/buildSettings';

const settings = readBuildSettings();

/** The two legal pages, settings of the build. */
export const LEGAL_URLS = Object.freeze({
  PRIVACY: settings.PRIVACY_URL,
  TERMS: settings.TERMS_URL,
});

/** The app's name and contact details, as the about screen shows them. */
export const COMPANY_INFO = Object.freeze({
  NAME: 'Noravel',
  EMAIL: settings.CONTACT_EMAIL,
  COPYRIGHT_YEAR: '2025',
});

/** The titles the legal pages are opened with. */
export const LEGAL_TITLES = Object.freeze({
  TERMS: '软件许可及服务协议',
  PRIVACY: '隐私保护指引',
});
