/** What the legal page shows: the page (behind the overlay while loading) or the error view. */
export interface LegalPageState {
  loading: boolean;
  failed: boolean;
}

export type LegalPageEvent = 'loadStart' | 'loadEnd' | 'loadFailed' | 'httpError' | 'retry';

export const INITIAL_LEGAL_PAGE: LegalPageState = { loading: true, failed: false };

/**
 * "retry" brings the page back, and since the error view had replaced it, the web view starts
 * over and loads the address anew.
 */
export function legalPageReducer(state: LegalPageState, event: LegalPageEvent): LegalPageState {
  switch (event) {
    case 'loadStart':
    case 'retry':
      return { loading: true, failed: false };
    case 'loadEnd':
      return { ...state, loading: false };
    case 'loadFailed':
    case 'httpError':
      return { loading: false, failed: true };
  }
}
