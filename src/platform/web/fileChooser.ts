/** What a chooser asks the browser for. */
export interface FileChoice {
  accept?: string;
  multiple?: boolean;
}

/**
 * The browser's file chooser, one open at a time: it answers the chosen files,
 * or null when the user cancels (the input's own "cancel" event). A choice
 * started while another is open ends the earlier one as cancelled, so none is
 * left waiting.
 */
export function createFileChooser(getDocument: () => Document): (choice: FileChoice) => Promise<File[] | null> {
  let cancelOpen: (() => void) | undefined;
  return (choice) => {
    cancelOpen?.();
    const doc = getDocument();
    const input = doc.createElement('input');
    input.type = 'file';
    if (choice.accept) input.accept = choice.accept;
    input.multiple = choice.multiple === true;
    input.style.display = 'none';
    doc.body.appendChild(input);
    return new Promise<File[] | null>((resolve) => {
      const done = (files: File[] | null) => {
        input.remove();
        if (cancelOpen === cancel) cancelOpen = undefined;
        resolve(files);
      };
      const cancel = () => done(null);
      cancelOpen = cancel;
      input.addEventListener('cancel', cancel, { once: true });
      input.addEventListener('change', () => done(input.files?.length ? Array.from(input.files) : null), { once: true });
      input.click();
    });
  };
}
