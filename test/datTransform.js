// Bundled data files (`*.dat`) resolve to their path in tests, which the disk loader reads.
const path = require('node:path');

module.exports = {
  process(_source, filename) {
    const testUri = path.relative(process.cwd(), filename).split(path.sep).join('/');
    return { code: `module.exports = { testUri: ${JSON.stringify(testUri)} };` };
  },
};
