import { projectsOnly } from './projectsonly.ts';

export default projectsOnly('ios', 'android', 'web');
