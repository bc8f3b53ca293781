/**
 * The update dialog as a small machine. Every download gets a job number; reports of a job that
 * is no longer the current one (cancelled, or replaced by a newer download) change nothing.
 */
export interface UpdateDialogState {
  downloading: boolean;
  /** 0..100, a fraction. */
  progress: number;
  /** Bytes per second, as last reported. */
  speed: number;
  /** A downloaded package for the offered version. */
  packagePath: string | null;
  job: number;
}

export type UpdateDialogEvent =
  | { type: 'checked'; path: string | null }
  | { type: 'started'; job: number }
  | { type: 'progressed'; job: number; percent: number; speed: number }
  | { type: 'completed'; job: number; path: string }
  | { type: 'failed'; job: number }
  | { type: 'cancelled' };

export const INITIAL_UPDATE_DIALOG: UpdateDialogState = {
  downloading: false,
  progress: 0,
  speed: 0,
  packagePath: null,
  job: 0,
};

const finite = (value: number) => (Number.isFinite(value) ? value : 0);

export function updateDialogReducer(
  state: UpdateDialogState,
  event: UpdateDialogEvent,
): UpdateDialogState {
  switch (event.type) {
    case 'checked':
      // An answer that arrives after a download started must not stop showing it.
      if (state.downloading) return state;
      return { ...state, packagePath: event.path, downloading: false, speed: 0 };
    case 'started':
      return { ...state, downloading: true, progress: 0, speed: 0, job: event.job };
    case 'progressed':
      if (event.job !== state.job || !state.downloading) return state;
      return {
        ...state,
        progress: Math.min(100, Math.max(0, finite(event.percent))),
        speed: Math.max(0, finite(event.speed)),
      };
    case 'completed':
      if (event.job !== state.job || !state.downloading) return state;
      return { ...state, packagePath: event.path, downloading: false, speed: 0 };
    case 'failed':
      if (event.job !== state.job || !state.downloading) return state;
      return { ...state, downloading: false, speed: 0, packagePath: null };
    case 'cancelled':
      return { ...INITIAL_UPDATE_DIALOG, job: state.job };
  }
}

export type UpdateDialogButton = 'later' | 'update' | 'cancelDownload' | 'install';

export function buttonsOf(state: UpdateDialogState, forced: boolean): UpdateDialogButton[] {
  if (state.downloading) return ['cancelDownload'];
  if (state.packagePath !== null) return ['install'];
  return forced ? ['update'] : ['later', 'update'];
}

/** What "稍后更新", "取消下载" and the back key do. */
export function cancelActionOf(
  state: UpdateDialogState,
  forced: boolean,
): 'stopDownload' | 'warnForced' | 'close' {
  if (state.downloading) return 'stopDownload';
  return forced ? 'warnForced' : 'close';
}
