// The home's lengths, in layout points, from the window, its side insets and the header's
// height. The frame is a centred column at most 660 wide; the palantir viewport spans it, the
// glass button sits on the painted glass and the guide's bubble hangs under that button.
import { palantirViewportLayout, type PalantirViewport } from './palantir/palantirScene';

/** The frame is never wider than this. */
export const HOME_MAX_CONTENT_WIDTH = 660;
/** The header's content row is this share of the frame (807 of 887 design units). */
const HEADER_SHARE = 807 / 887;
const SERVICE_SIDE_ROOM = 12;
/** The backdrop reaches this far below the scene. */
const BACKDROP_BELOW_SCENE = 24;

export type HomeScreenGeometryInput = {
  readonly windowWidth: number;
  readonly windowHeight: number;
  readonly leftInset: number;
  readonly rightInset: number;
  /** The header's height: the scene block begins there. */
  readonly visibleDropTop: number;
};

export type HomeGlassButton = {
  readonly left: number;
  readonly top: number;
  /** Width and height: the glass's diameter. */
  readonly size: number;
};

export type HomeScreenGeometry = {
  readonly contentWidth: number;
  readonly headerWidth: number;
  /** Width of the lower section and each of its layers. */
  readonly serviceWidth: number;
  /** Room above the scene, under the header. */
  readonly sceneSpacer: number;
  readonly viewport: PalantirViewport;
  readonly glassRadius: number;
  /** In the viewport's coordinates. */
  readonly glassButton: HomeGlassButton;
  /** The bottom of the glass button, in the frame's coordinates. */
  readonly bubbleAnchor: number;
  readonly backdropHeight: number;
};

export function homeContentWidth(windowWidth: number, leftInset: number, rightInset: number) {
  return Math.min(Math.max(windowWidth - leftInset - rightInset, 0), HOME_MAX_CONTENT_WIDTH);
}

export function homeScreenGeometry({
  windowWidth,
  windowHeight,
  leftInset,
  rightInset,
  visibleDropTop,
}: HomeScreenGeometryInput): HomeScreenGeometry {
  const contentWidth = homeContentWidth(windowWidth, leftInset, rightInset);
  const viewport = palantirViewportLayout(contentWidth);
  const { dropTarget } = viewport;
  const sceneSpacer = Math.min(72, Math.max(36, windowHeight * 0.065)) / 2;
  const glassRadius = dropTarget.radiusX * contentWidth;
  const glassCenterY = viewport.height * dropTarget.centerY;
  const sceneTop = visibleDropTop + sceneSpacer;
  return {
    contentWidth,
    headerWidth: contentWidth * HEADER_SHARE,
    serviceWidth: Math.max(0, contentWidth - SERVICE_SIDE_ROOM),
    sceneSpacer,
    viewport,
    glassRadius,
    glassButton: {
      left: contentWidth * dropTarget.centerX - glassRadius,
      top: glassCenterY - glassRadius,
      size: 2 * glassRadius,
    },
    bubbleAnchor: sceneTop + glassCenterY + glassRadius,
    backdropHeight: sceneTop + viewport.height + BACKDROP_BELOW_SCENE,
  };
}
