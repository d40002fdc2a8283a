// Jest stand-in for binary assets (wasm, db): the tests load those bytes from disk themselves.
module.exports = 'asset-stub';
