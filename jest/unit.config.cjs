// @ts-check
module.exports = require('./projectsonly.cjs')('ios', 'android', 'web');
