// The home's top bar: the wordmark, the empty wallet slot in which the home lays the portal
// coin's bank, and two buttons that open one full-screen overlay, the account (the signed-in
// e-mail) or the menu (the legacy tarot hub, sign-out, the services still to come). The bar
// tells the home its height, where the wallet slot lies and whether an overlay is open.
import { useEffect, useState } from 'react';
import {
  ActivityIndicator,
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type LayoutRectangle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAuth } from '../auth/AuthProvider';
import { AppPressable, Heading, HOME_VISUAL_THEME, MIN_TOUCH_SIZE, SPACING } from '../shared/ui';
import { HeaderIcon } from './HeaderIcon';

/** Below this content width the bar is compact. */
const COMPACT_BELOW = 340;
/**
 * Only a lower bound for the content row. Taller content makes the row grow, so the parent has to
 * take the real height from onHeightChange.
 */
const MIN_HEIGHT = 66;
/**
 * The slot has no children to give it a size, so without these fixed sides its height would
 * collapse to nothing.
 */
const WALLET_SIDE = 44;

/**
 * One value names the open overlay and null means none, so the two can never be open together.
 */
export type HeaderOverlay = 'profile' | 'menu';

export type HomeHeaderProps = {
  /** Width of the bar's content row. */
  readonly width: number;
  /** The menu's legacy hub row. */
  readonly onOpenTarot: () => void;
  /** Every layout of the wallet slot, in the content row's coordinates. */
  readonly onWalletLayout: (layout: LayoutRectangle) => void;
  /** Every layout of the whole bar, with its height. */
  readonly onHeightChange: (height: number) => void;
  /** Whether an overlay is open: at mount, and at every change. */
  readonly onOverlayVisibilityChange?: (open: boolean) => void;
};

/**
 * A missing, empty or blank e-mail counts as unknown. The trim serves the test only: an accepted
 * address is shown exactly as it was received.
 */
const known = (email: string | null | undefined): email is string =>
  typeof email === 'string' && email.trim() !== '';

/**
 * Holds all the state of the bar and its overlays; the components below only draw what they are
 * given and call back. A press sets the overlay, the effects then report it and, for the account,
 * start a read, and the result comes back down as an e-mail or a failure.
 */
export function HomeHeader({
  width,
  onOpenTarot,
  onWalletLayout,
  onHeightChange,
  onOverlayVisibilityChange,
}: HomeHeaderProps) {
  // The api and the user are dependencies of the read effect, so a new identity of either one
  // restarts a read while the account overlay is open.
  const { api, user, logout } = useAuth();
  const [overlay, setOverlay] = useState<HeaderOverlay | null>(null);
  // The e-mail read last; the account context's own one stands first while it is known.
  const [readEmail, setReadEmail] = useState<string | null>(null);
  // Each opening of the account overlay and each retry is a new read; a failure names its read.
  const [readRun, setReadRun] = useState(0);
  // Null until a read fails. Run numbers start at 0, so null cannot match one by accident.
  const [failedRun, setFailedRun] = useState<number | null>(null);
  // The limit itself is not compact: 339 gives a wordmark of 17 and a star of 24, 340 gives 21 and
  // 30.
  const compact = width < COMPACT_BELOW;
  const open = overlay !== null;
  // A blank context e-mail becomes null here, so that the fallback to the read one takes effect.
  const contextEmail = known(user?.email) ? user.email : null;
  const email = contextEmail ?? readEmail;
  // Derived, so no one has to clear a failure. If run 1 fails, both numbers are 1 and the failure
  // shows; a retry makes the run 2 and it is gone in the same render. An e-mail known from the
  // context rules a failure out.
  const loadFailed = contextEmail === null && failedRun === readRun;

  // The callback is a dependency as well: a parent that passes a new function on each render is
  // called on each render, with an unchanged value. Switching from the menu to the account keeps
  // "open" true and reports nothing by itself.
  useEffect(() => {
    onOverlayVisibilityChange?.(open);
  }, [open, onOverlayVisibilityChange]);

  // The account read: superseded by the next run, by closing and by unmounting.
  useEffect(() => {
    // A usable e-mail in the context makes the request needless. Should it arrive while a read is
    // pending, the effect runs again, drops that read and stops here.
    if (overlay !== 'profile' || known(user?.email)) return undefined;
    // Belongs to this one run of the effect. The request itself is not aborted; its answer is just
    // no longer listened to.
    let current = true;
    api.getMe().then(
      (answer) => {
        if (!current) return;
        // An answer without a usable e-mail counts as a failed read. Otherwise a first read would
        // leave the spinner turning with no way to retry.
        const received = answer.user?.email;
        if (known(received)) setReadEmail(received);
        else setFailedRun(readRun);
      },
      () => {
        // The run number is the one this effect started with, so the failure can be matched with
        // its own read.
        if (current) setFailedRun(readRun);
      },
    );
    return () => {
      current = false;
    };
  }, [overlay, api, user, readRun]);

  // Both updates are batched into one render, so opening starts one read, not two. Without the new
  // run number, opening again after a failure would show the old alert while the new read is still
  // pending.
  const openProfile = () => {
    setOverlay('profile');
    setReadRun((run) => run + 1);
  };
  // The e-mail read last is kept, so the next opening can show it at once while it is read again.
  const close = () => setOverlay(null);

  return (
    <View style={styles.bar} onLayout={(event) => onHeightChange(event.nativeEvent.layout.height)}>
      <View style={[styles.row, { width }]}>
        <View
          accessible
          accessibilityRole="header"
          accessibilityLabel="Halvorindel"
          aria-level={1}
          style={styles.brand}
        >
          <HeaderIcon name="brand" size={compact ? 24 : 30} />
          <Text
            allowFontScaling={false}
            numberOfLines={1}
            style={[styles.wordmark, { fontSize: compact ? 17 : 21 }]}
          >
            Halvorindel
          </Text>
        </View>
        <View
          testID="home-wallet-slot"
          style={styles.walletSlot}
          onLayout={(event) => onWalletLayout(event.nativeEvent.layout)}
        />
        <View style={styles.buttons}>
          <AppPressable
            testID="home-profile"
            accessibilityLabel="Konto i profil"
            aria-expanded={overlay === 'profile'}
            onPress={openProfile}
            style={styles.iconButton}
          >
            <HeaderIcon name="profile" size={28} />
          </AppPressable>
          <AppPressable
            testID="home-menu"
            accessibilityLabel="Otwórz menu"
            aria-expanded={overlay === 'menu'}
            onPress={() => setOverlay('menu')}
            style={styles.iconButton}
          >
            <HeaderIcon name="menu" size={30} />
          </AppPressable>
        </View>
      </View>
      <HeaderOverlayModal overlay={overlay} onClose={close}>
        {overlay === 'profile' ? (
          <AccountContent
            email={email}
            loadFailed={loadFailed}
            onRetry={() => setReadRun((run) => run + 1)}
          />
        ) : (
          <MenuContent
            onClose={close}
            onOpenTarot={() => {
              // The overlay is this component's own state and the parent cannot clear it, so it
              // has to be closed here, or it would stay above whatever the parent shows next.
              close();
              onOpenTarot();
            }}
            onLogout={() => {
              // A failed sign-out is swallowed, as its rejection would otherwise go unhandled. The
              // menu is not closed here and stays open whatever the outcome.
              logout().catch(() => undefined);
            }}
            onAccount={openProfile}
          />
        )}
      </HeaderOverlayModal>
    </View>
  );
}

type HeaderOverlayModalProps = {
  /**
   * Null hides the modal; the two names choose its title and its accessible label.
   */
  readonly overlay: HeaderOverlay | null;
  /**
   * Reached in three ways: the system's request to close (such as Android's back button), a press
   * on the backdrop and the close cross.
   */
  readonly onClose: () => void;
  readonly children: React.ReactNode;
};

/**
 * The shared frame of both overlays: a backdrop that fills the screen and a panel with a title,
 * the close cross and the scrolling content. The backdrop is drawn first, so the panel lies above
 * it and presses on the panel do not close the overlay. It is kept out of the accessibility tree
 * and the tab order, where the cross does the same job.
 */
function HeaderOverlayModal({ overlay, onClose, children }: HeaderOverlayModalProps) {
  // The modal draws beneath the system bars, so the insets are added by hand: a top inset of 24
  // gives a padding of 40. The backdrop is positioned absolutely and still covers the padded
  // edges.
  const insets = useSafeAreaInsets();
  return (
    <Modal
      // The web's dialog around the overlay carries the overlay's name.
      aria-label={overlay === 'profile' ? 'Konto i profil' : 'Menu'}
      transparent
      animationType="fade"
      statusBarTranslucent
      navigationBarTranslucent
      visible={overlay !== null}
      onRequestClose={onClose}
    >
      <View
        style={[styles.overlay, { paddingTop: insets.top + 16, paddingBottom: insets.bottom + 16 }]}
      >
        <Pressable
          accessible={false}
          importantForAccessibility="no"
          aria-hidden
          tabIndex={-1}
          onPress={onClose}
          style={styles.backdrop}
        />
        <View style={styles.panel} accessibilityViewIsModal>
          <View style={styles.panelHeader}>
            <Heading level={2} style={styles.panelTitle}>
              {overlay === 'profile' ? 'Konto i profil' : 'Menu'}
            </Heading>
            <AppPressable accessibilityLabel="Zamknij" onPress={onClose} style={styles.iconButton}>
              <HeaderIcon name="close" size={24} />
            </AppPressable>
          </View>
          <ScrollView contentContainerStyle={styles.list}>{children}</ScrollView>
        </View>
      </View>
    </Modal>
  );
}

type AccountContentProps = {
  /**
   * Null means not known yet and shows the spinner, unless the read has failed.
   */
  readonly email: string | null;
  /**
   * Takes precedence over the e-mail: after a failed repeat read the alert shows even if an
   * earlier read had succeeded.
   */
  readonly loadFailed: boolean;
  /**
   * Starts a new read with the overlay left open.
   */
  readonly onRetry: () => void;
};

/**
 * Exactly one of three states follows the caption, tested in this order: failure, e-mail, spinner.
 * On a retry the failure is dropped at once, so the spinner, or the e-mail of an earlier read,
 * takes its place until the answer comes.
 */
function AccountContent({ email, loadFailed, onRetry }: AccountContentProps) {
  return (
    <>
      <Text style={styles.caption}>Zalogowano jako</Text>
      {loadFailed ? (
        <>
          <Text accessibilityRole="alert" style={styles.error}>
            Nie udało się wczytać konta.
          </Text>
          <AppPressable onPress={onRetry} style={styles.menuRow}>
            <Text style={styles.menuText}>Spróbuj ponownie</Text>
          </AppPressable>
        </>
      ) : email !== null ? (
        <Text selectable style={styles.email}>
          {email}
        </Text>
      ) : (
        <ActivityIndicator
          accessibilityLabel="Wczytywanie konta"
          color={HOME_VISUAL_THEME.gold}
          style={styles.spinner}
        />
      )}
    </>
  );
}

type MenuContentProps = {
  readonly onClose: () => void;
  readonly onOpenTarot: () => void;
  readonly onLogout: () => void;
  /**
   * Swaps the content of the modal that is already open for the account; nothing closes in
   * between.
   */
  readonly onAccount: () => void;
};

/**
 * The first row only closes the overlay, since the home is what lies beneath it. The services
 * still to come are plain views without a press handler, each grouped into one accessible element
 * whose label includes the "Wkrótce" note. Their names serve as keys, so they must stay distinct.
 */
function MenuContent({ onClose, onOpenTarot, onLogout, onAccount }: MenuContentProps) {
  return (
    <>
      <AppPressable onPress={onClose} style={styles.menuRow}>
        <Text style={styles.menuText}>Strona główna</Text>
      </AppPressable>
      <AppPressable
        testID="home-menu-legacy-tarot-hub"
        accessibilityLabel="Legacy Tarot Hub"
        onPress={onOpenTarot}
        style={styles.menuRow}
      >
        <Text style={styles.menuText}>Legacy Tarot Hub</Text>
        <Text style={styles.chevron} aria-hidden>
          ›
        </Text>
      </AppPressable>
      <AppPressable onPress={onLogout} style={styles.menuRow}>
        <Text style={styles.menuText}>Wyloguj</Text>
      </AppPressable>
      {['Astrologia', 'Numerologia'].map((name) => (
        <View
          key={name}
          accessible
          accessibilityLabel={`${name}, wkrótce`}
          aria-disabled
          style={styles.menuRow}
        >
          <Text style={[styles.menuText, styles.soon]}>{name}</Text>
          <Text style={styles.soonCaption}>Wkrótce</Text>
        </View>
      ))}
      <AppPressable onPress={onAccount} style={styles.menuRow}>
        <Text style={styles.menuText}>Konto i profil</Text>
        <Text style={styles.chevron} aria-hidden>
          ›
        </Text>
      </AppPressable>
    </>
  );
}

/**
 * Shared by the panel's border and the line under its title, so that the two match.
 */
const BRONZE = 'rgba(176, 128, 72, 0.7)';

/**
 * The brand takes the width that the slot and the buttons leave. Its zero minimum width and the
 * shrinking wordmark let a long name be cut to one line instead of pushing the slot aside. The
 * icon buttons keep the minimum touch size however small their drawing is, and the panel's hidden
 * overflow clips the scrolling list at the rounded corners.
 */
const styles = StyleSheet.create({
  bar: { alignItems: 'center' },
  row: {
    minHeight: MIN_HEIGHT,
    paddingVertical: SPACING.sm,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  brand: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 7, minWidth: 0 },
  wordmark: {
    flexShrink: 1,
    color: HOME_VISUAL_THEME.text,
    fontFamily: HOME_VISUAL_THEME.serifFont,
    letterSpacing: -0.5,
  },
  walletSlot: { width: WALLET_SIDE, height: WALLET_SIDE, marginRight: 4 },
  buttons: { flexDirection: 'row', gap: 3 },
  iconButton: {
    width: MIN_TOUCH_SIZE,
    height: MIN_TOUCH_SIZE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  overlay: { flex: 1, paddingHorizontal: 20, alignItems: 'center', justifyContent: 'center' },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0, 0, 0, 0.78)' },
  panel: {
    width: '100%',
    maxWidth: 520,
    maxHeight: '85%',
    borderRadius: 18,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: BRONZE,
    backgroundColor: '#07090D',
    overflow: 'hidden',
  },
  panelHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: SPACING.lg,
    paddingRight: SPACING.xs,
    paddingVertical: SPACING.xs,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: BRONZE,
  },
  panelTitle: {
    flex: 1,
    color: HOME_VISUAL_THEME.gold,
    fontFamily: HOME_VISUAL_THEME.serifFont,
    fontSize: 19,
    lineHeight: 25,
  },
  list: { padding: SPACING.lg, gap: SPACING.xs },
  caption: {
    color: HOME_VISUAL_THEME.mutedText,
    fontFamily: HOME_VISUAL_THEME.sansFont,
    fontSize: 12,
    lineHeight: 17,
  },
  email: {
    color: HOME_VISUAL_THEME.text,
    fontFamily: HOME_VISUAL_THEME.sansFont,
    fontSize: 16,
    lineHeight: 22,
  },
  error: {
    color: '#F0A35E',
    fontFamily: HOME_VISUAL_THEME.sansFont,
    fontSize: 14,
    lineHeight: 19,
  },
  spinner: { alignSelf: 'flex-start', paddingVertical: SPACING.sm },
  menuRow: {
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: SPACING.sm,
  },
  menuText: {
    flexShrink: 1,
    color: HOME_VISUAL_THEME.text,
    fontFamily: HOME_VISUAL_THEME.serifFont,
    fontSize: 16,
    lineHeight: 22,
  },
  chevron: { color: HOME_VISUAL_THEME.gold, fontSize: 20, lineHeight: 24 },
  soon: { color: '#8C8782' },
  soonCaption: {
    color: '#8C8782',
    fontFamily: HOME_VISUAL_THEME.sansFont,
    fontSize: 11,
    lineHeight: 15,
  },
});
