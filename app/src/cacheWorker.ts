// The web build's worker for the one-time conversion of the cache document of older versions:
// reading that huge value here keeps it off the page's thread.
import { WebKeyValue } from './platform/web/storage';
import { serveConversion, type ConversionPort } from './services/cacheConversion';

serveConversion(self as unknown as ConversionPort, () => (typeof indexedDB === 'undefined' ? null : new WebKeyValue()));
