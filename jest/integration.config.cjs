// @ts-check
module.exports = require('./projectsonly.cjs')('integration', 'integration-react-native');
