// @ts-check
module.exports = require('./projectsonly')('browser');
