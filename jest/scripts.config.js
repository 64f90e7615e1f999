module.exports = require('./projectsonly')('scripts');
