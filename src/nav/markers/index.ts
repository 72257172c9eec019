/** The position-marker registry `TolvoMarkers`. */
import { glob, publish } from '../../shared/glob';
import { createMarkers } from './registry';

/** The packaged files sit in the "nav/" folder beside the page. */
function folder(): string {
  try {
    const doc = globalThis.document;
    return doc?.baseURI ? new URL('nav/', doc.baseURI).href : 'nav/';
  } catch {
    return 'nav/';
  }
}

if (!glob('TolvoMarkers')) publish('TolvoMarkers', createMarkers({ folder: folder() }));
