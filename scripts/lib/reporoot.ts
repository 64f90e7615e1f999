import { fileURLToPath } from 'node:url';

// import.meta.url, not import.meta.dirname: under jest, Babel gives import.meta only its url.
export const REPO_ROOT = fileURLToPath(new URL('../..', import.meta.url)).replace(/\/$/, '');
