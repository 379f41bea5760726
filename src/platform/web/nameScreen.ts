/** A full-window plain screen showing only the app's name: the ended app, or the app sent to the background. */
export function nameScreen(doc: Document, marker: string, name: string): HTMLDivElement {
  const screen = doc.createElement('div');
  screen.setAttribute(marker, 'true');
  Object.assign(screen.style, {
    position: 'fixed',
    inset: '0',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    background: '#202020',
    color: '#ffffff99',
    font: '24px sans-serif',
  });
  screen.textContent = name;
  return screen;
}
