// Resolves .ttf and .otf imports to a plain string under Jest.
module.exports = 'font-file';
