// Expo's Babel transform, with one cut made before it in the web build: jsQR without its Kanji table
// (see jsQrWithoutKanji.js). Every other file, and every file of the phone builds, goes through as is.
const crypto = require('crypto');
const fs = require('fs');
const path = require('path');
const { withoutKanjiTable } = require('./jsQrWithoutKanji');

const upstream = require(
  require.resolve('@expo/metro-config/build/babel-transformer', {
    paths: [path.dirname(require.resolve('expo/package.json'))],
  }),
);

const JSQR = path.join('node_modules', 'jsqr', 'dist', 'jsQR.js');

function transform(args) {
  if (args.options.platform === 'web' && args.filename.endsWith(JSQR)) {
    return upstream.transform({ ...args, src: withoutKanjiTable(args.src) });
  }
  return upstream.transform(args);
}

function getCacheKey(...args) {
  const own = crypto.createHash('sha1');
  for (const file of [__filename, require.resolve('./jsQrWithoutKanji')]) own.update(fs.readFileSync(file));
  return `${upstream.getCacheKey(...args)}-${own.digest('hex')}`;
}

module.exports = { ...upstream, transform, getCacheKey };
