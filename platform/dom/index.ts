/** The page's DOM library script (js/dom.js): installs `$`. */
import { createDom } from './dom';

const w = window as unknown as Record<string, unknown>;
w.$ = createDom(document, w);
