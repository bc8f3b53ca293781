/** The titles the legal pages are opened with. */
export const LEGAL_TITLES = Object.freeze({
  TERMS: '软件许可及服务协议',
  PRIVACY: '隐私保护指引',
});
