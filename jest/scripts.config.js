// @ts-check
module.exports = require('./projectsonly')('scripts');
