import { glyphFont } from './glyphFont';
import { glyphMaps } from './glyphMaps';

/** Foundation cut down to the glyphs of the glyph table; same props as the package's component. */
export default glyphFont(
  glyphMaps.Foundation,
  'quorvel-foundation',
  require('./fonts/Foundation.subset.ttf'),
);
