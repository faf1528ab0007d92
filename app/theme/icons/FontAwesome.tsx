import { glyphFont } from './glyphFont';
import { glyphMaps } from './glyphMaps';

/** FontAwesome cut down to the glyphs of the glyph table; same props as the package's component. */
export default glyphFont(
  glyphMaps.FontAwesome,
  'quorvel-fontawesome',
  require('./fonts/FontAwesome.subset.ttf'),
);
