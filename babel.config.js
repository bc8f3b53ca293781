// The release bundle leaves out console.log, info and debug: on the phone every line is written
// to the system log on the JS thread. Warnings and errors stay, and so does every line of the
// development bundle and of Jest.
module.exports = {
  presets: ['module:@react-native/babel-preset'],
  env: {
    production: {
      plugins: [['transform-remove-console', { exclude: ['warn', 'error'] }]],
    },
  },
};
