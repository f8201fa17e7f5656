/** The page's DOM-ready script (js/domReady.js): installs `domReady(callback)`. */
import { onDomReady } from './dom';

(window as unknown as Record<string, unknown>).domReady = (callback: () => void) =>
  onDomReady(document, callback);
