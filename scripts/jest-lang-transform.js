// In tests a catalogue asset is its JSON value, which the faked reader hands back as read.
module.exports = {
  process(source) {
    return { code: `module.exports = ${source.trim()};` };
  },
};
