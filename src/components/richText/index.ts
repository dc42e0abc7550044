export { default as RichText } from './RichText.vue'
export { decodeCharRefs, htmlText, pictureSources } from './htmlText'
export { sanitizeHtml } from './sanitize'
