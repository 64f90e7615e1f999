// @ts-check
module.exports = require('./projectsonly.cjs')('scripts');
