import { projectsOnly } from './projectsonly.ts';

export default projectsOnly('integration', 'integration-react-native');
