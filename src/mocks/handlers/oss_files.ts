// The file store's fixed assets under "/oss/assets/": the company introduction's long pictures, drawn
// here as flat placeholders (a title band, lines of "text" and a photo block) in one colour per picture.
import { HttpResponse, http } from 'msw';
import { Config } from '@/common/utils/config';
import { kPrimaryColor } from '@/common/utils/theme';
import { pngBase64 } from '../pictures';

const pictureWidth = 150;
const pictureHeight = 540;

/** A '#RRGGBB' colour as the palette's 0xRRGGBBAA, fully opaque. */
const opaque = (colour: string) => Number.parseInt(`${colour.slice(1)}ff`, 16);

// Palette entries: 0 paper, 1 line grey, 2 the picture's colour, 3 its light shade.
const aboutPictures: Record<string, readonly [number, number]> = {
  '/oss/assets/about/gywm.jpg': [opaque(kPrimaryColor), 0xfde3e3ff],
  '/oss/assets/about/qyrs.jpg': [0xb8860bff, 0xfbf0d6ff],
  '/oss/assets/about/jjgy.jpg': [0x6b3e26ff, 0xf1e6dfff],
};

function aboutPicture(colour: number, shade: number): Uint8Array {
  const text = pngBase64(pictureWidth, pictureHeight, [0xffffffff, 0xe6e6e6ff, colour, shade], (x, y) => {
    if (y < 60) return y > 24 && y < 36 && x > 40 && x < 110 ? 0 : 2;
    if (y >= 222 && y < 330) return x >= 12 && x < 138 ? 3 : 0;
    // Paragraphs of lines above and below the photo, the last line of each shorter.
    const top = y < 222 ? 74 : 344;
    if (y < top || (y > 212 && y < 222)) return 0;
    const line = (y - top) % 16;
    const lineEnd = (y - top) % 144 >= 128 ? 96 : 138;
    return line < 5 && x >= 12 && x < lineEnd ? 1 : 0;
  });
  return Uint8Array.from(atob(text), (character) => character.charCodeAt(0));
}

/** The paths the fake's file store holds under "/oss/". */
export const ossPicturePaths = Object.keys(aboutPictures);

export const ossFileHandlers = [
  http.get(`https://${Config.apiHost}/oss/*`, ({ request }) => {
    const colours = aboutPictures[new URL(request.url).pathname];
    if (!colours) return new HttpResponse(null, { status: 404 });
    const bytes = aboutPicture(...colours);
    return new HttpResponse(bytes.buffer as ArrayBuffer, { headers: { 'Content-Type': 'image/png' } });
  }),
];
