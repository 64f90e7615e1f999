import { projectsOnly } from './projectsonly.ts';

export default projectsOnly('scripts');
