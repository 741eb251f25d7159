// Node tests read build-time settings straight from the process environment.
module.exports = { env: process.env };
