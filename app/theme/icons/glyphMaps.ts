// Written by scripts/subset-glyphs.mts from the glyph table in app/theme/glyphs.ts: do not
// edit. Each font in ./fonts holds exactly these glyphs, at the code points of the full font.

export const glyphMaps = {
  Ionicons: {
    menu: 62545,
    'chevron-back': 61993,
    'caret-down': 61936,
    'caret-up': 61948,
    'chevron-forward': 62011,
  },
  Foundation: {
    asterisk: 61714,
    book: 61726,
    calendar: 61732,
    camera: 61733,
    clock: 61739,
    comment: 61745,
    filter: 61771,
    flag: 61773,
    info: 61790,
    lightbulb: 61795,
    'list-thumbnails': 61800,
    'magnifying-glass': 61804,
    mail: 61805,
    map: 61809,
    marker: 61810,
    megaphone: 61811,
    music: 61819,
    'results-demographics': 61862,
    share: 61869,
    star: 61934,
    'torso-business': 61948,
    'torsos-all': 61952,
    trees: 61957,
  },
  FontAwesome: {
    search: 61442,
  },
} as const;
