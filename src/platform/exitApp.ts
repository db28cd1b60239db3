import { i18n } from '../i18n/i18n';

/**
 * Ends the app. A browser only lets a page close a tab that a script opened; otherwise the app takes
 * itself off the page and leaves a note, which is the nearest a web page comes to quitting.
 */
export function exitApp(): void {
  window.close();
  if (window.closed) return;
  const note = document.createElement('p');
  note.textContent = i18n.t('You can close this tab now.');
  note.setAttribute('role', 'status');
  note.style.cssText = 'margin:0;padding:24px;font:500 16px sans-serif;color:#3d3d3d;text-align:center';
  const page = document.createElement('main');
  page.style.cssText = 'display:flex;align-items:center;justify-content:center;min-height:100vh;background:#fff';
  page.append(note);
  document.body.replaceChildren(page);
}
