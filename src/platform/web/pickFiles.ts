export interface PickFilesOptions {
  accept?: string;
  multiple?: boolean;
  /** Asks a phone's browser for its camera. */
  capture?: 'environment' | 'user';
}

/**
 * Lets the user choose files through a file input of the page (browser tests set its files);
 * null when the chooser is closed without a choice.
 */
export function pickFiles({ accept, multiple, capture }: PickFilesOptions): Promise<File[] | null> {
  return new Promise(resolve => {
    const input = document.createElement('input');
    input.type = 'file';
    input.style.display = 'none';
    if (accept) input.accept = accept;
    if (multiple) input.multiple = true;
    if (capture) input.setAttribute('capture', capture);
    const done = (files: File[] | null) => {
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => {
      const files = input.files ? [...input.files] : [];
      done(files.length > 0 ? files : null);
    });
    input.addEventListener('cancel', () => done(null));
    document.body.appendChild(input);
    input.click();
  });
}
