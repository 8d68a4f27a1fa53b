// The benchmark serves the web build with the same production headers as `npm start`.
export { startStaticServer } from '../../site/static.mjs';
