export { TransliterationEngine, type WordResult, type WordSource } from './engine.js';
export { transliterationRoutes, supportedIme, maxTextLength, maxWordLetters } from './transliteration.routes.js';
