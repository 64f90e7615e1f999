// @ts-check
module.exports = require('./projectsonly')('ios', 'android', 'web');
