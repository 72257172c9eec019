/**
 * The eight looks the registry starts with, one record each: entry, voice
 * name, map palettes, sky, route and pin colours, own screen; hooks and
 * music-bar painters join them from their folders. A look's dress lives in
 * the style sheets under its class names.
 */
import type { LookSpec } from './api';
import type { OwnScreen } from './frame';
import { BARS } from './bars/index';
import { BUILTIN_NAMES } from './grammar';
import { HOOKS } from './hooks/index';
import { TEMPLATES } from './templates';

/**
 * Holds the built-in looks as plain records and joins each, once when the module loads, with the
 * parts kept elsewhere. The look's id is the only link: it picks the voice pattern, the hook and
 * the bar painter. A missing hook or painter just leaves its key out, so a mistyped id raises no
 * error here. The joined record serves both sides of this type: the look's description, and the
 * own-screen part that mountScreen and writeFrame read.
 */
export interface BuiltinLook extends LookSpec, OwnScreen {}

/**
 * Turns the [id, pattern] pairs into a lookup by id. A look without a pair gets an undefined `re`,
 * so a new record in the table needs its pair in BUILTIN_NAMES as well.
 */
const voice = Object.fromEntries(BUILTIN_NAMES);

/**
 * Rules the records share: a look with `own` also has a `tpl`, passed as a function and called
 * only when the screen is mounted. A palette is one string of sixteen hex colours without '#',
 * split by spaces, so a dropped entry would shift those after it. The looks marked `dark` carry a
 * night palette alone. A pin colour is either one value or seven in a row, and where `bg`, `ink`
 * and `bd` all have seven, as in tablica, they run in the same order. Renaming an id also means
 * renaming it in BUILTIN_NAMES, HOOKS, BARS and the `hud-` class.
 */
const TABLE: readonly BuiltinLook[] = [
  {
    id: 'szklo',
    name: 'Szkło',
    info: 'szklane karty, przez które widać mapę',
    radar: true,
    pin: { bg: '#FFB3BA #FF9AA4 #FFE08A #FF8A80 #FFB15C #FF9E80 #A9CBFF', ink: '#111111', bd: '#111111', w: 5, r: 12 },
  },
  {
    id: 'tablica',
    name: 'Tablica',
    info: 'jak zielony drogowskaz nad drogą',
    radar: true,
    route: [[24, 99, 220], [86, 156, 255], [214, 230, 255]],
    pin: {
      bg: '#1E5BB8 #FFC20E #1E5BB8 #FFC20E #FFC20E #FFC20E #1E5BB8',
      ink: '#FFFFFF #111111 #FFFFFF #111111 #111111 #111111 #FFFFFF',
      bd: '#FFFFFF #D7141A #FFFFFF #D7141A #D7141A #D7141A #FFFFFF',
      w: 4.5,
      r: 8,
    },
  },
  {
    id: 'kokpit',
    name: 'Kokpit',
    info: 'dwa zegary na dole, mapa 3D',
    own: true,
    mode: '3d',
    k: 0.62,
    pal: {
      day: 'C3CAD2 AFC9B4 86B7D6 AAB4C2 98A3B3 8E98A3 DDE2E7 8D97A3 EEF1F4 F3F5F7 FAFBFC FFFFFF F4E6B4 A3AEBE 2B333D E9EDF1',
      night: '12161C 14241D 0F2A3D 1D242D 1A2028 34404C 222A34 090B0E 28313C 2D3743 35414F 3D4B5B 4D4630 222B36 9FB2C2 12161C',
    },
    sky: { day: ['#AEBECD', '#DCE3EA', '#CBD3DB'] },
    route: [[0, 132, 255], [92, 200, 255], [220, 242, 255]],
    pin: { bg: '#12161C', ink: '#FF5A6A #FF5A6A #FFC44D #FF7A5C #FFB020 #FF8A4D #5CC8FF', w: 3.5, r: 14 },
    tpl: TEMPLATES.kokpit,
    idleJam: 'czas',
  },
  {
    id: 'cisza',
    name: 'Cisza',
    info: 'prawie sama mapa',
    pal: {
      day: 'E6E7EA DBE3DA CFDCE4 D8DADF D8DADF C4C7CD F2F3F4 CDD0D5 F5F5F7 FAFAFB FFFFFF FFFFFF FFFFFF D8DADF 6B6876 F4F4F6',
      night: '101013 121614 12181E 18181D 18181D 2A2A31 1E1E24 0A0A0C 202026 26262D 2C2C34 34343D 3A3A44 1C1C22 8A8996 101013',
    },
    route: [[38, 34, 48], [240, 240, 246], [150, 146, 165]],
    pin: {
      bg: '#FFFFFF',
      ink: '#E5484D #E5484D #B98500 #E5484D #DD6B00 #DD5A20 #2F6FDB',
      bd: '#16141C',
      w: 2.5,
      r: 16,
      night: { bg: '#17171C', ink: '#FF8A95 #FF8A95 #FFD27A #FF8A80 #FFB15C #FF9E80 #9CC0FF', bd: '#F2F2F6' },
    },
  },
  {
    id: 'neon',
    name: 'Neon',
    info: 'nocne miasto, różowo-błękitne światła',
    own: true,
    dark: true,
    mode: '3d',
    k: 0.7,
    pal: { night: '0A0320 0D1138 052A66 150838 7A1FB8 3A1C78 24104E B01FA8 1B0C42 26125C 341A80 4A25AD 6A35DC 2A0F63 7DF3FF 0A0320' },
    sky: { night: ['#12002E', '#FF2BD6', '#1A0540'] },
    route: [[0, 240, 255], [0, 240, 255], [225, 255, 255]],
    pin: { bg: '#1A0438', ink: '#FF2BD6 #FF2B5E #FFE14D #FF2B5E #FFB020 #FF7A1A #00F0FF', w: 3.5, r: 6, glow: true },
    tpl: TEMPLATES.neon,
    idleJam: 'czas',
  },
  {
    id: 'papier',
    name: 'Papier',
    info: 'stara mapa i zwykłe zdanie',
    own: true,
    k: 0.7,
    pal: {
      day: 'F0E5CB D9DDB2 A9CBCB E0D0AD C6B286 A08C66 E3D5B4 B59C6E FAF3E1 FCF7EA FFFBF0 F6DC93 E9A55F D9C79F 5A4628 F7EEDA',
      night: '2A2318 313018 1D3438 352C1D 463A26 5A4B31 3A3020 1B160E 4A3F2B 53462F 5E5036 76603A 8A5F34 3B3121 D9C79A 2A2318',
    },
    route: [[32, 66, 150], [150, 180, 245], [190, 206, 245]],
    pin: { bg: '#F3E6C4', ink: '#9B2C1F #9B2C1F #8A5A00 #9B2C1F #A65A00 #A0441A #1F3F8A', bd: '#33291A', w: 2.5, r: 4 },
    tpl: TEMPLATES.papier,
  },
  {
    id: 'metro',
    name: 'Metro',
    info: 'trasa jak linia z przystankami',
    own: true,
    k: 0.6,
    pal: {
      day: 'F4F6F8 E3EFE0 CDE4F2 E6E9ED E6E9ED C7CDD4 FFFFFF CDD4DB FFFFFF FFFFFF FFFFFF FFFFFF FFE9A8 E1E5EA 4B5560 FFFFFF',
      night: '151B22 17231D 10283A 1C242D 1C242D 33404D 26313C 0C1116 2B3642 33404E 3B4A59 465768 5A5336 202934 B8C4D0 151B22',
    },
    route: [[0, 88, 200], [80, 160, 255], [200, 224, 255]],
    pin: {
      bg: '#E4002B #E4002B #F4A100 #E4002B #F47B00 #F47B00 #0058C8',
      ink: '#FFFFFF #FFFFFF #111111 #FFFFFF #FFFFFF #FFFFFF #FFFFFF',
      bd: '#FFFFFF',
      w: 3.5,
      r: 14,
      sh: true,
    },
    tpl: TEMPLATES.metro,
  },
  {
    id: 'bursztyn',
    name: 'Bursztyn',
    info: 'bursztynowy ekran, wszystko w kolumnie',
    own: true,
    dark: true,
    k: 0.68,
    pal: { night: '0B0600 120A00 1C1000 150C00 4A2A00 4A2A00 3A2000 0B0600 5E3600 744400 935600 B36A00 CC7C00 170C00 E08A00 0B0600' },
    route: [[255, 232, 190], [255, 232, 190], [255, 250, 235]],
    pin: { bg: '#0B0600', ink: '#FFB000', w: 3, r: 0, glow: true },
    tpl: TEMPLATES.bursztyn,
  },
];

/** Each look with its voice name, and its hook and music-bar painter where it has them. */
export const BUILTINS: readonly BuiltinLook[] = TABLE.map((look) => ({
  ...look,
  re: voice[look.id],
  ...(HOOKS[look.id] ? { x: HOOKS[look.id] } : {}),
  ...(BARS[look.id] ? { bar: BARS[look.id] } : {}),
}));
