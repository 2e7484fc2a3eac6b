/*
 * Lists the partner logos of the home page as data: three groups, each with a heading key, a grid
 * class and its logos in order. The pictures are imported as URLs, and the ?no-inline suffix makes
 * Vite keep each SVG as a file of its own instead of embedding it in the script. Heights are not
 * stored, as they follow from a logo's width and the shared aspect ratio.
 */
import regioneValdorna from 'src/assets/pages/home/partners/regione-valdorna.svg?no-inline';
import provinciaVestrano from 'src/assets/pages/home/partners/provincia-vestrano.svg?no-inline';
import universitaValdorna from 'src/assets/pages/home/partners/universita-valdorna.svg?no-inline';
import istitutoBelmonte from 'src/assets/pages/home/partners/istituto-belmonte.svg?no-inline';
import ordineIngegneri from 'src/assets/pages/home/partners/ordine-ingegneri-vestrano.svg?no-inline';
import valdornaDigitale from 'src/assets/pages/home/partners/valdorna-digitale.svg?no-inline';
import cameraCommercio from 'src/assets/pages/home/partners/camera-commercio-valdorna.svg?no-inline';
import ferrolume from 'src/assets/pages/home/partners/ferrolume.svg?no-inline';
import quintorio from 'src/assets/pages/home/partners/quintorio-systems.svg?no-inline';
import maestrale from 'src/assets/pages/home/partners/maestrale-net.svg?no-inline';
import olmoData from 'src/assets/pages/home/partners/olmo-data.svg?no-inline';
import pixelgrano from 'src/assets/pages/home/partners/pixelgrano.svg?no-inline';
import voltaterra from 'src/assets/pages/home/partners/voltaterra.svg?no-inline';
import lanterna from 'src/assets/pages/home/partners/lanternacloud.svg?no-inline';
import vettabot from 'src/assets/pages/home/partners/vettabot.svg?no-inline';
import corallo from 'src/assets/pages/home/partners/corallo-labs.svg?no-inline';
import nodonove from 'src/assets/pages/home/partners/nodonove.svg?no-inline';

/**
 * A width of 100 gives a height of 100 * 0.62 = 62 pixels, so a new picture must have the same
 * proportions as the others or it would be distorted or padded.
 */
interface PartnerLogo {
  picture: string;
  /** Display width in pixels, between 90 and 135, picked per logo. */
  width: number;
}

interface PartnerGroup {
  /** Message key of the group's heading. */
  heading: 'patronage' | 'participation' | 'partners';
  /** Grid class: "three" puts the third logo on a row of its own on narrow screens. */
  grid: 'three' | 'pairs';
  logos: PartnerLogo[];
}

/** Every logo is drawn 200 x 124; the height follows the width. */
export const LOGO_ASPECT = 124 / 200;

/**
 * Groups and logos are listed in display order. The home page test expects 3, 4 and 10 logos and
 * widths from 90 to 135, so adding or removing a partner means changing its counts too.
 */
export const PARTNER_GROUPS: readonly PartnerGroup[] = [
  {
    heading: 'patronage',
    grid: 'three',
    logos: [
      { picture: regioneValdorna, width: 120 },
      { picture: provinciaVestrano, width: 120 },
      { picture: universitaValdorna, width: 135 },
    ],
  },
  {
    heading: 'participation',
    grid: 'pairs',
    logos: [
      { picture: istitutoBelmonte, width: 130 },
      { picture: ordineIngegneri, width: 130 },
      { picture: valdornaDigitale, width: 110 },
      { picture: cameraCommercio, width: 135 },
    ],
  },
  {
    heading: 'partners',
    grid: 'pairs',
    logos: [
      { picture: ferrolume, width: 110 },
      { picture: quintorio, width: 115 },
      { picture: maestrale, width: 105 },
      { picture: olmoData, width: 110 },
      { picture: pixelgrano, width: 110 },
      { picture: voltaterra, width: 105 },
      { picture: lanterna, width: 110 },
      { picture: vettabot, width: 110 },
      { picture: corallo, width: 100 },
      { picture: nodonove, width: 105 },
    ],
  },
];
