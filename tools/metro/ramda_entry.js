// The HTML renderer takes two functions from ramda's main entry, which requires every one of
// ramda's 300 functions (about 70 KB); the bundler resolves that entry to this file for the
// renderer, with only what it takes, each ramda's own module. metro_config.test.ts holds this list
// to what the renderer's files take.
module.exports = {
  omit: require('ramda/src/omit'),
  pick: require('ramda/src/pick'),
};
