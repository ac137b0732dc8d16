// jsQR ships as one file that carries the Shift JIS table for QR codes in Kanji mode: about 140 KB of the
// decoder's 250 KB (36 KB of its 47 KB gzip). The app reads e-invoice QRs only, whose signed text is
// plain ASCII in byte mode, so the web build drops the table (see webTransformer.js). A Kanji segment
// then decodes to U+0000 characters, which no signed e-invoice holds: the reader refuses such a text.
const TABLE_START = 'exports.shiftJISTable = {';

/** jsQR's source with its Shift JIS table emptied; throws when the file no longer has the expected shape. */
function withoutKanjiTable(source) {
  const start = source.indexOf(TABLE_START);
  const end = start < 0 ? -1 : source.indexOf('\n};', start);
  if (start < 0 || end < 0 || source.indexOf(TABLE_START, start + 1) >= 0) {
    throw new Error(
      'jsQR no longer holds its Shift JIS table where the web build expects it: see metro/jsQrWithoutKanji.js.',
    );
  }
  return `${source.slice(0, start)}exports.shiftJISTable = {};${source.slice(end + 3)}`;
}

module.exports = { withoutKanjiTable };
