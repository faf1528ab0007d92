import { glyphFont } from './glyphFont';
import { glyphMaps } from './glyphMaps';

/** Ionicons cut down to the glyphs of the glyph table; same props as the package's component. */
export default glyphFont(
  glyphMaps.Ionicons,
  'quorvel-ionicons',
  require('./fonts/Ionicons.subset.ttf'),
);
