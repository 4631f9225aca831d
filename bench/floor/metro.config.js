module.exports = require('../bench_metro.config')(__dirname);
