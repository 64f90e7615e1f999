export { webLinking as linking } from './webhistory';
