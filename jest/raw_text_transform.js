// Jest twin of metro.transformer.js: the environment file is a module of its text.
module.exports = {
  process(sourceText) {
    return { code: `module.exports = ${JSON.stringify(sourceText)};` };
  },
};
