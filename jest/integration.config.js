// @ts-check
module.exports = require('./projectsonly')('integration', 'integration-react-native');
