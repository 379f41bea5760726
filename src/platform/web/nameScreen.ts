/** A full-window plain screen with one line of text in the middle. */
export function plainScreen(doc: Document, text: string, options: { marker?: string; fontSize?: number } = {}): HTMLDivElement {
  const screen = doc.createElement('div');
  if (options.marker) screen.setAttribute(options.marker, 'true');
  Object.assign(screen.style, {
    position: 'fixed',
    inset: '0',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    padding: '0 32px',
    textAlign: 'center',
    lineHeight: '1.6',
    background: '#202020',
    color: '#ffffff99',
    font: `${options.fontSize ?? 24}px sans-serif`,
  });
  screen.textContent = text;
  return screen;
}

/** The screen showing only the app's name: the ended app, or the app sent to the background. */
export const nameScreen = (doc: Document, marker: string, name: string): HTMLDivElement => plainScreen(doc, name, { marker });
