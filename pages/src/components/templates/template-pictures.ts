/**
 * Where the template cards' pictures lie. The image prompts' sample pictures are JPEG files that
 * ship with the pages (drawn by scripts/make-template-pictures.ts); the writing templates'
 * pictures lie in the sample folder, which a deployment may name (see `sample-files.ts`), and
 * otherwise ship with the pages too.
 */
import { sampleFileAddress } from './sample-files.js'

export interface TemplatePicture {
  /** The picture's address, relative to the pages' own origin. */
  src: string
  width: number
  height: number
}

/** Width every sample picture is drawn at; its height follows its shape. */
const PICTURE_WIDTH = 320

/** Width : height of the shapes the sample pictures take, by letter. */
const SHAPES: Readonly<Record<string, readonly [number, number]>> = {
  t: [2, 3],
  p: [3, 4],
  s: [1, 1],
  l: [4, 3],
  w: [3, 2],
}

/** The shape of pictures 1..99, one letter each: the masonry mixes tall and wide cards. */
const SHAPE_OF_PICTURE = 'ptpsptsltlpwtlslpstpsltwpsplwstplwstpltwplsptpstwptlpwslptswsltwptslpswptslpstwlslptslwltpwtlwpltsw'

export const IMAGE_PICTURE_COUNT = SHAPE_OF_PICTURE.length

/** The drawn size of sample picture n (1..99). */
export function imagePictureSize(n: number): { width: number; height: number } {
  const [w, h] = SHAPES[SHAPE_OF_PICTURE[n - 1] ?? 's'] ?? [1, 1]
  return { width: PICTURE_WIDTH, height: Math.round((PICTURE_WIDTH * h) / w) }
}

/** Sample picture n (1..99) of the image prompts. */
export function imagePromptPicture(n: number): TemplatePicture {
  return { src: `./image-templates/${n}.jpg`, ...imagePictureSize(n) }
}

/** The picture of writing template `id`: template 1's wide illustration, the others' icons. */
export function writeTemplatePicture(id: number, sampleBase: string | null): string {
  return sampleFileAddress(sampleBase, `write-templates/${id}.png`)
}
