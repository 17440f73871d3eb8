// Stands in for a font file the bundler's font step makes: an asset reference, as the bundler gives one.
module.exports = 1;
