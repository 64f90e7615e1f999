// The app's own texts, for tools that look for them on screen or in a bundle.
export { texts } from '../../src/ui/texts.ts';
