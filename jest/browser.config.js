module.exports = require('./projectsonly')('browser');
