// zod's messages in its own languages, as the bundles carry them: English only, zod's default.
// The app never shows zod's messages (a reply that fails to read gets the app's own Persian
// text) and never picks another language, so the other forty-odd locales, about 270 KB of the
// web build's start script, stay out. metro.config.js puts this module in place of zod's list.
export { default as en } from 'zod/v4/locales/en.js';
