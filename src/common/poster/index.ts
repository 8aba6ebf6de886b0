/**
 * The app's poster painter.
 *
 * A poster is a `PosterLayout`: a frame (width, height in rpx, background, corner radius) and
 * `items` drawn in order over it, each placed absolutely in rpx: `rect`, `image` (scaled to its
 * box, left out when it fails to load), `text` (one line, top-anchored, ellipsis past
 * `maxWidth`, drawn smaller first down to `minSize` when one is given) and `qr` (dark modules on
 * a light ground). Build the layout with a pure function (use `stackTops` for a column), test it
 * as data, then:
 *
 * - `<poster-share v-model:show :layout :link>`: the overlay with the drawn poster, "copy link"
 *   (omitted when `link` is null, unless the page gives its own `copy` action), "save image"
 *   (album on a device, a download in a browser) and the system share sheet; it emits
 *   `rendered(path)` after each drawing. `title` adds a heading with a close icon and
 *   `closeOnBackdrop` lets a tap outside close it.
 * - `renderPoster(layout, {pixelRatio, unit})`: canvas, JPEG file and object URL, for a page
 *   that shows or saves a picture without the overlay (`releasePoster` frees the URL).
 * - `savePosterImage`, `sharePosterImage`, `copyPosterLink`: the three actions on their own.
 * - `snapshotLayout(element)`: a screenshot of what shows inside an element, as a layout in px
 *   (paint it with `unit: 1`); `captureToAlbum(element)` shoots and saves it in one step.
 */
export * from './layout';
export { canvasFile, drawQr, fitText, paintPoster, releasePoster, renderPoster } from './painter';
export type { PaintOptions, QrStyle, RenderedPoster } from './painter';
export { copyPosterLink, savePosterImage, sharePosterImage } from './actions';
export { default as PosterShare } from './poster-share.vue';
export { snapshotLayout } from './snapshot';
export { captureToAlbum, type CaptureOutcome } from './capture';
