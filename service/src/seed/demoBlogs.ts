/*
 * Supplies fixed data for eight demo blogs: sign-in names, profile texts and the look of their
 * pictures. Nothing here runs; DemoBlog sets the shape, and the style and colour types come from
 * drawPicture, so a style that module does not know fails to compile. The order of the list
 * matters, because its first entry is the demo account.
 */
import type { PictureStyle, Rgb } from '../images/drawPicture.js';

export interface DemoBlog {
  /**
   * Different for each entry; the email repeats it before the @.
   */
  readonly username: string;
  /**
   * The .test ending is reserved for testing, so mail to these accounts reaches nobody.
   */
  readonly email: string;
  readonly title: string;
  readonly description: string;
  /**
   * Exactly three colours, running from darkest to lightest in the entries below: demo goes from
   * [38, 70, 83] to [233, 196, 106].
   */
  readonly colours: readonly [Rgb, Rgb, Rgb];
  /**
   * Five styles serve the eight blogs, so waves, rings and stripes occur twice.
   */
  readonly style: PictureStyle;
  /** Whether the blog takes anonymous asks. */
  readonly anons: boolean;
}

/** The demo blogs; the first is the demo account. All share the demo password. */
export const demoBlogs: readonly DemoBlog[] = [
  {
    username: 'demo',
    email: 'demo@plivora.test',
    title: 'Demo Days',
    description: 'The demo account of Plivora: a little of everything.',
    colours: [[38, 70, 83], [42, 157, 143], [233, 196, 106]],
    style: 'waves',
    anons: true,
  },
  {
    username: 'ada',
    email: 'ada@plivora.test',
    title: 'Ada Draws',
    description: 'Sketches, ink and the occasional machine.',
    colours: [[94, 48, 35], [186, 110, 79], [244, 225, 193]],
    style: 'rings',
    anons: true,
  },
  {
    username: 'basil',
    email: 'basil@plivora.test',
    title: 'Basil in the Garden',
    description: 'Herbs, soil and slow mornings.',
    colours: [[40, 54, 24], [96, 108, 56], [254, 250, 224]],
    style: 'blocks',
    anons: false,
  },
  {
    username: 'clio',
    email: 'clio@plivora.test',
    title: 'Clio Remembers',
    description: 'Old photographs and the stories behind them.',
    colours: [[61, 64, 91], [129, 178, 154], [242, 204, 143]],
    style: 'stripes',
    anons: true,
  },
  {
    username: 'dorian',
    email: 'dorian@plivora.test',
    title: 'Dorian Plays',
    description: 'Chords, covers and late sessions.',
    colours: [[20, 33, 61], [252, 163, 17], [229, 229, 229]],
    style: 'sun',
    anons: true,
  },
  {
    username: 'estella',
    email: 'estella@plivora.test',
    title: 'Estella Travels',
    description: 'Trains, harbours and small hotels.',
    colours: [[0, 48, 73], [214, 40, 40], [247, 127, 0]],
    style: 'waves',
    anons: true,
  },
  {
    username: 'felix',
    email: 'felix@plivora.test',
    title: 'Felix Cooks',
    description: 'Recipes that fit on a postcard.',
    colours: [[120, 0, 0], [193, 18, 31], [253, 240, 213]],
    style: 'rings',
    anons: false,
  },
  {
    username: 'greta',
    email: 'greta@plivora.test',
    title: 'Greta Reads',
    description: 'Quotes from the books on the night stand.',
    colours: [[53, 80, 112], [109, 89, 122], [234, 172, 139]],
    style: 'stripes',
    anons: true,
  },
];
