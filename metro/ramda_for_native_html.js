// The two ramda functions @native-html/render imports from ramda's index (see metro.config.js).
export { default as omit } from 'ramda/src/omit';
export { default as pick } from 'ramda/src/pick';
