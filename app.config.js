// The web build's copy of the config leaves out the Android section; the device information tool
// shows the package id and build number there too, so they travel in `extra`.
module.exports = ({ config }) => ({
  ...config,
  extra: {
    ...config.extra,
    packageName: config.android?.package,
    buildNumber: config.android?.versionCode,
  },
});
