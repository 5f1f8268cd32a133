export { TransliterationEngine, type WordResult, type WordSource } from './engine.js';
export { transliterationRoutes, supportedIme, maxTextLength } from './transliteration.routes.js';
