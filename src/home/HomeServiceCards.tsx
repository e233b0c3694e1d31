// The column of service cards below the palantir: Tarot, Astrology and Numerology. Every press
// passes the summon gate first; only Tarot leads anywhere, to the home's tarot menu. The cards
// fade in at the home's entrance, slide out to the right one after another when a panel comes
// in (on the UI thread, from the swap progress alone), and tell the home when their layout and
// their six images are in.
import { useState, type Ref } from 'react';
import {
  Image,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
} from 'react-native';
import Animated, { useAnimatedStyle, type SharedValue } from 'react-native-reanimated';
import Svg, { Circle, Line, Polyline } from 'react-native-svg';

import { isHomeServiceEnabled } from '../app/routes';
import { AppPressable, HOME_VISUAL_THEME } from '../shared/ui';
import { Decoration } from './Decoration';
import { HomeFadeIn } from './HomeFadeIn';
import { HOME_ENTRANCE } from './homeEntrance';
import { serviceCardMotion } from './homeLayers';
import {
  HOME_SERVICE_ASSETS,
  HOME_SERVICES,
  serviceCardAccessibility,
  serviceCardPress,
  serviceCardSizing,
  serviceColumnWidth,
  type HomeService,
} from './homeServices';
import { homeMenuPressAction } from './summonGate';
import { PanelTexture } from './PanelTexture';
import { composedControlLabel, unseenLabelPart, unseenTextStyle } from './contentName';
import { useHomeAssetsReady } from './useHomeAssetsReady';

export type HomeServiceCardsProps = {
  /** The Tarot card was pressed and allowed. */
  readonly onOpenTarot: () => void;
  /** Receives the Tarot card's control, to which the home returns the focus. */
  readonly tarotRef?: Ref<View>;
  /** The home's assets are ready and the app is active. */
  readonly entranceReady: boolean;
  /**
   * Reaches both the entrance fade and the swap motion, so the two follow the same setting.
   */
  readonly reducedMotion: boolean;
  /** Told once the layout and all six images have reported. */
  readonly onReady?: () => void;
  /** How far the cards are pushed out, 0 to 1. */
  readonly swapProgress: SharedValue<number>;
  /** Neither panel is open or moving. */
  readonly interactive: boolean;
  /** The palantir is awake. */
  readonly orlithSummoned: boolean;
  /** A press came while the palantir sleeps. */
  readonly onSummonRequired: () => void;
};

/**
 * Works out one width and one sizing for the whole column, then builds every card from them. Press
 * handling is settled during render: the same action decides whether a card is disabled and what
 * its press leads to, so the two can't disagree.
 */
export function HomeServiceCards({
  onOpenTarot,
  tarotRef,
  entranceReady,
  reducedMotion,
  onReady,
  swapProgress,
  interactive,
  orlithSummoned,
  onSummonRequired,
}: HomeServiceCardsProps) {
  // The hook renders again when the window size or the system font scale changes, and both feed
  // the sizing below.
  const window = useWindowDimensions();
  // Stays 0 until the first layout event, which is why the window width is handed to
  // serviceColumnWidth along with it.
  const [measured, setMeasured] = useState(0);
  const { onLoad } = useHomeAssetsReady(HOME_SERVICE_ASSETS, onReady);
  const width = serviceColumnWidth(measured, window.width);
  const sizing = serviceCardSizing(width, window.fontScale);
  // The looser type allows keys built at run time: 'layout', a service id such as 'Tarot', and
  // 'panel-Tarot'. The compiler no longer checks them, so a key that doesn't match gives
  // undefined, its report is never made, and readiness waits for it.
  const report = onLoad as Record<string, () => void>;

  // Runs on every layout change, not just the first, so the cards are sized again after a rotation
  // as well as reported.
  const onLayout = (event: LayoutChangeEvent) => {
    setMeasured(event.nativeEvent.layout.width);
    report.layout?.();
  };

  return (
    <View
      role="group"
      accessibilityLabel="Services"
      style={[styles.column, { gap: sizing.gap }]}
      onLayout={onLayout}
    >
      {HOME_SERVICES.map((service, index) => {
        const enabled = isHomeServiceEnabled(service.id);
        // While asleep, even a card that isn't enabled stays pressable and asks for the summon.
        // Once awake, such a card gets 'ignore' and is disabled. With interactive false, all cards
        // are ignored whatever the other two values are.
        const action = homeMenuPressAction(interactive, orlithSummoned, enabled);
        const { label, hint } = serviceCardAccessibility(service.id, enabled, orlithSummoned);
        // An outcome other than these two falls through without calling anything.
        const press = () => {
          const outcome = serviceCardPress(action, service.id);
          if (outcome === 'summon') onSummonRequired();
          else if (outcome === 'openTarot') onOpenTarot();
        };
        // The slide has its own view outside the entrance fade, so its opacity and transform
        // replace no style further in. HOME_ENTRANCE.services is read by position, and the `!` is
        // erased at run time: a service added without an entry there would get no entrance props.
        // Only the Tarot card receives the ref, as focus returns to that control alone.
        return (
          <ServiceSlide
            key={service.id}
            index={index}
            width={width}
            progress={swapProgress}
            reducedMotion={reducedMotion}
          >
            <HomeFadeIn
              ready={entranceReady}
              reducedMotion={reducedMotion}
              {...HOME_ENTRANCE.services[index]!}
            >
              <AppPressable
                ref={service.id === 'Tarot' ? tarotRef : undefined}
                testID={`home-service-${service.id.toLowerCase()}`}
                accessibilityLabel={composedControlLabel(label)}
                accessibilityHint={hint}
                disabled={action === 'ignore'}
                aria-disabled={action === 'ignore'}
                pressedOpacity={0.78}
                onPress={press}
                style={[
                  styles.card,
                  {
                    minHeight: sizing.minHeight,
                    borderRadius: sizing.radius,
                    paddingVertical: sizing.stacked ? 14 : sizing.margin,
                    paddingHorizontal: sizing.stacked ? 16 : 0,
                  },
                  sizing.stacked ? styles.cardStacked : styles.cardRow,
                ]}
              >
                <PanelTexture onLoadEnd={report[`panel-${service.id}`]} />
                <ServiceCardContent
                  service={service}
                  width={width}
                  sizing={sizing}
                  onArtworkEnd={report[service.id]}
                />
                {unseenLabelPart(label, service.id) !== null ? (
                  <Text style={unseenTextStyle}>{unseenLabelPart(label, service.id)}</Text>
                ) : null}
              </AppPressable>
            </HomeFadeIn>
          </ServiceSlide>
        );
      })}
    </View>
  );
}

/**
 * Taken from the function's return type, so a change to the sizing shows up here as a type error.
 */
type Sizing = ReturnType<typeof serviceCardSizing>;

/**
 * Lays out one card in either of two forms. In the row form the artwork and arrow are positioned
 * absolutely, so the text and the card's minimum height set its height. In the stacked form the
 * artwork and text follow each other, and only the arrow floats.
 */
function ServiceCardContent({
  service,
  width,
  sizing,
  onArtworkEnd,
}: {
  readonly service: HomeService;
  /**
   * Width of the whole column. The row form has no horizontal padding, so fractions of it count
   * from the card's edge.
   */
  readonly width: number;
  readonly sizing: Sizing;
  readonly onArtworkEnd?: () => void;
}) {
  // In a row the side follows the width: at 378 the Tarot picture is 88.83 and the others 81.27.
  const artworkSide = sizing.stacked ? 112 : width * (service.id === 'Tarot' ? 0.235 : 0.215);
  const text = (
    <View style={[styles.text, { gap: sizing.textGap }]}>
      <Text
        style={[styles.title, { fontSize: sizing.titleSize, lineHeight: 1.25 * sizing.titleSize }]}
      >
        {service.id}
      </Text>
      <ServiceRule width={width * 0.21} />
      <Text
        style={[
          styles.description,
          { fontSize: sizing.descriptionSize, lineHeight: 1.5 * sizing.descriptionSize },
        ]}
      >
        {service.description}
      </Text>
    </View>
  );
  // Both forms place this first, inside a single View, so React keeps the same image mounted when
  // the layout switches between them.
  const artwork = <ServiceArtwork service={service} size={artworkSide} onLoadEnd={onArtworkEnd} />;
  if (sizing.stacked) {
    return (
      <>
        <View style={styles.stackedArtwork}>{artwork}</View>
        {text}
        <View style={[styles.arrowStacked]}>
          <ServiceArrow diameter={sizing.arrow} />
        </View>
      </>
    );
  }
  // Pictures of either size share a centre at 20.5% of the width. At 378 that is 77.49, so the
  // Tarot picture spans about 33.1 to 121.9 and the text begins at 143.64. The right margin of
  // 64.26 leaves 41.58 for the arrow, which ends 22.68 from the edge. Changing one fraction means
  // checking its neighbours, because absolute slots don't push the text aside.
  return (
    <>
      <View
        style={[styles.artworkSlot, { left: width * 0.205 - artworkSide / 2, width: artworkSide }]}
      >
        {artwork}
      </View>
      <View style={{ marginLeft: width * 0.38, marginRight: width * 0.17, flex: 1 }}>{text}</View>
      <View style={[styles.arrowSlot, { right: width * 0.06 }]}>
        <ServiceArrow diameter={sizing.arrow} />
      </View>
    </>
  );
}

export type ServiceSlideProps = {
  /**
   * Place in the column from 0; it sets the stagger and the slide's testID.
   */
  readonly index: number;
  /** The column's width. */
  readonly width: number;
  readonly progress: SharedValue<number>;
  readonly reducedMotion: boolean;
  readonly children: React.ReactNode;
};

/** A card's slide out to the right, staggered by its place, computed per frame. */
export function ServiceSlide({
  index,
  width,
  progress,
  reducedMotion,
  children,
}: ServiceSlideProps) {
  // Reading the shared value inside the worklet makes the style follow it without a React render.
  // Index, width and reducedMotion are captured from the render, and serviceCardMotion has to be a
  // worklet itself to be called here.
  const slide = useAnimatedStyle(() => {
    const motion = serviceCardMotion(progress.get(), index, width, reducedMotion);
    return { opacity: motion.opacity, transform: [{ translateX: motion.translateX }] };
  });
  return (
    <Animated.View testID={`home-service-slide-${index}`} style={slide}>
      {children}
    </Animated.View>
  );
}

export type ServiceArtworkProps = {
  readonly service: HomeService;
  /**
   * Side of the square box; a picture of another shape is fitted inside it uncropped.
   */
  readonly size: number;
  /** The picture has finished loading, whether it loaded or not. */
  readonly onLoadEnd?: () => void;
};

/**
 * The picture is hidden from screen readers, as the card's own label speaks for it. A fadeDuration
 * of 0 turns off Android's default image fade, which would otherwise run on top of the entrance.
 */
export function ServiceArtwork({ service, size, onLoadEnd }: ServiceArtworkProps) {
  return (
    <Image
      testID={`home-artwork-${service.id.toLowerCase()}`}
      source={service.artwork}
      resizeMode="contain"
      fadeDuration={0}
      onLoadEnd={onLoadEnd}
      accessible={false}
      aria-hidden
      style={{ width: size, height: size }}
    />
  );
}

const LINE = 'rgba(210, 170, 100, 0.7)';

/** Dot, hairline, a ring with a dot inside, hairline, dot. */
function ServiceRule({ width }: { readonly width: number }) {
  // Everything is placed from the centre or the ends. At width 80 the middle is 40, so the
  // hairlines run from 4 to 35 and from 45 to 76, clear of the ring's 2.5 radius. The width must
  // exceed 18, or the hairlines would turn back on themselves.
  const mid = width / 2;
  return (
    <Decoration width={width} height={6}>
      <Svg width={width} height={6}>
        <Circle cx={1} cy={3} r={1} fill={LINE} />
        <Line x1={4} y1={3} x2={mid - 5} y2={3} stroke={LINE} strokeWidth={0.6} />
        <Circle cx={mid} cy={3} r={2.5} fill="none" stroke={LINE} strokeWidth={0.6} />
        <Circle cx={mid} cy={3} r={0.9} fill={LINE} />
        <Line x1={mid + 5} y1={3} x2={width - 4} y2={3} stroke={LINE} strokeWidth={0.6} />
        <Circle cx={width - 1} cy={3} r={1} fill={LINE} />
      </Svg>
    </Decoration>
  );
}

/** A thin circle with a shaft and an arrow head pointing right. */
function ServiceArrow({ diameter }: { readonly diameter: number }) {
  // All lengths scale with the diameter. For 40 the tip is at x 28 and the shaft starts at 14.
  // Each stroke of the head is 7.2 long at 45 degrees, and dividing by the square root of 2 gives
  // its offset of about 5.09 both across and up or down. The ring's radius is half a unit short so
  // its stroke isn't cut off at the box.
  const d = diameter;
  const tipX = d - 0.3 * d;
  const arm = (0.18 * d) / Math.SQRT2;
  return (
    <Decoration width={d} height={d}>
      <Svg width={d} height={d}>
        <Circle cx={d / 2} cy={d / 2} r={d / 2 - 0.5} fill="none" stroke={LINE} strokeWidth={0.8} />
        <Line
          x1={tipX - 0.35 * d}
          y1={d / 2}
          x2={tipX}
          y2={d / 2}
          stroke={LINE}
          strokeWidth={0.9}
        />
        <Polyline
          points={`${tipX - arm},${d / 2 - arm} ${tipX},${d / 2} ${tipX - arm},${d / 2 + arm}`}
          fill="none"
          stroke={LINE}
          strokeWidth={0.9}
        />
      </Svg>
    </Decoration>
  );
}

/**
 * The hidden overflow clips the panel texture to the card's rounded corners. Slots with both top
 * and bottom at 0 span the card's full height, which lets justifyContent centre the artwork and
 * arrow however tall the text makes it.
 */
const styles = StyleSheet.create({
  column: { alignSelf: 'stretch' },
  card: {
    overflow: 'hidden',
    backgroundColor: '#05060A',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: 'rgba(125, 73, 40, 0.55)',
  },
  cardRow: { flexDirection: 'row', alignItems: 'center' },
  cardStacked: { flexDirection: 'column' },
  artworkSlot: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    justifyContent: 'center',
    alignItems: 'center',
  },
  stackedArtwork: { marginBottom: 12, alignSelf: 'flex-start' },
  text: { flexShrink: 1 },
  title: { color: HOME_VISUAL_THEME.text, fontFamily: HOME_VISUAL_THEME.serifFont },
  description: { color: HOME_VISUAL_THEME.mutedText, fontFamily: HOME_VISUAL_THEME.sansFont },
  arrowSlot: { position: 'absolute', top: 0, bottom: 0, justifyContent: 'center' },
  arrowStacked: { position: 'absolute', top: 32, right: 16 },
});
