/*
 * Lets the learner attach screenshots as proof, shows each one as a tile with a progress bar and
 * reports the list to the form. A picked image enters the list at once as processing, and a
 * separate check then either marks it done or removes it with a toast. Checks for several images
 * run side by side, so list updates go through functional setState and find their item by key. The
 * bar shows an estimate of the work, not measured progress.
 */
import { useEffect, useRef, useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import Animated, {
  useAnimatedStyle,
  useSharedValue,
  withSequence,
  withTiming,
} from 'react-native-reanimated';

import { logWarning } from '@/core/telemetry/logger';
import { imagePicker } from '@/platform/image-picker';
import {
  DUR,
  EASE,
  errorHaptic,
  getStatusColors,
  Ionicon,
  primaryButtonColors,
  selectionHaptic,
  showAppToast,
  Touchable,
  useAppTheme,
} from '@/ui';
import { useLatestRef } from '@/ui/refs/useLatestRef';
import { centeredSquare } from '@/ui/styling/centeredSquare';

import {
  estimateProofWorkMs,
  prepareProofImage,
  PROOF_EARLY_MARK,
  PROOF_LIMIT,
  PROOF_PLATEAU_MARK,
  PROOF_TEXTS,
  proofProgressTarget,
  type ProofItem,
} from './proofItems';

/**
 * Width of a tile and of the column around it, in which the caption is centred. Changing it
 * resizes the proof tiles and the add tile together.
 */
const TILE = 96;

/** The round "remove" button on a proof's corner. */
export function RemoveBadge({
  label,
  testID,
  onPress,
}: {
  label: string;
  testID?: string;
  onPress: () => void;
}) {
  // The hit slop adds 10 points on each side, because the drawn circle is small for a finger.
  return (
    <Touchable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={10}
      pressedScale={0.9}
      onPress={onPress}
      style={styles.badge}
    >
      <Ionicon name="close" size={15} color="#FFFFFF" />
    </Touchable>
  );
}

/** One attached screenshot with its preparation bar. */
export function ProofTile({
  item,
  index,
  animated,
  onRemove,
}: {
  item: ProofItem;
  /**
   * A position, not an identity: after the first proof is removed, the one shown as "Bukti 2"
   * becomes "Bukti 1". Removal therefore goes by the item's key.
   */
  index: number;
  animated: boolean;
  onRemove: () => void;
}) {
  const theme = useAppTheme();
  const action = primaryButtonColors(theme.isDark);
  // An animated bar starts empty and is moved by the effect below. Without animation it starts
  // directly at the mark for the item's status.
  const progress = useSharedValue(animated ? 0 : proofProgressTarget(item.status));
  useEffect(() => {
    if (!animated) {
      progress.set(proofProgressTarget(item.status));
      return;
    }
    // The bar moves quickly to the early mark, then evenly to the plateau over the estimated
    // workMs, and waits there. The real check may take longer than the estimate, so the last
    // stretch is left for the done status.
    if (item.status === 'processing') {
      progress.set(
        withSequence(
          withTiming(PROOF_EARLY_MARK, { duration: DUR.micro, easing: EASE.linear }),
          withTiming(PROOF_PLATEAU_MARK, { duration: item.workMs, easing: EASE.linear }),
        ),
      );
    } else if (item.status === 'done') {
      // Setting a new animation replaces a running one, so a check that finishes early takes the
      // bar from wherever it is straight to full.
      progress.set(withTiming(1, { duration: DUR.micro, easing: EASE.out }));
    }
  }, [item.status, item.workMs, animated, progress]);
  const barStyle = useAnimatedStyle(() => ({ width: `${progress.value * 100}%` }));
  const done = item.status === 'done';
  const name = `Bukti ${index + 1}`;
  return (
    <View testID={`free-register-proof-${index}`} style={styles.tileColumn}>
      <View
        style={[
          styles.tile,
          { borderColor: theme.colors.border, backgroundColor: theme.colors.surfaceMuted },
        ]}
      >
        <Image
          source={{ uri: item.image.uri }}
          style={styles.image}
          accessibilityIgnoresInvertColors
          accessible
          accessibilityLabel={done ? name : `${name}, sedang diproses`}
        />
        <View style={[styles.track, { backgroundColor: theme.colors.separator }]}>
          <Animated.View style={[styles.bar, { backgroundColor: action.fill }, barStyle]} />
        </View>
        <View style={styles.badgeSlot}>
          <RemoveBadge
            label={`Hapus ${name.toLowerCase()}`}
            testID={`free-register-proof-${index}-remove`}
            onPress={onRemove}
          />
        </View>
      </View>
      <Text style={[styles.caption, { color: theme.colors.textSecondary }]}>
        {done ? name : 'Memproses…'}
      </Text>
    </View>
  );
}

/**
 * The proof step: screenshots picked from the library, checked on the device and never sent. The
 * section owns its items and reports them to the form after every change.
 */
export function ProofUploadSection({
  invalid,
  animated,
  onChange,
}: {
  invalid: boolean;
  animated: boolean;
  onChange: (items: readonly ProofItem[]) => void;
}) {
  const theme = useAppTheme();
  const [items, setItems] = useState<ProofItem[]>([]);
  const [picking, setPicking] = useState(false);
  // Grows with each added image and is never reset, so a removed proof's key is not used again. A
  // check that finishes late cannot hit a newer item by mistake.
  const counter = useRef(0);
  const mounted = useRef(true);
  // Holding the latest callback in a ref lets the reporting effect run on list changes without
  // firing again whenever the parent passes a new function.
  const report = useLatestRef(onChange);

  useEffect(() => {
    // Set again here and not just in useRef, because React's strict mode runs the cleanup and the
    // effect once more in development, which would leave the flag false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // Also runs after the first render, so the form starts with an empty list. Items still
  // processing are included, and the form has to look at their status.
  useEffect(() => report.current(items), [items, report]);

  // Turns the check into one outcome: null means accepted, a text is the reason shown to the
  // learner. A thrown error is treated as an unreadable image, so this promise does not reject
  // because of a bad file.
  const prepare = async (item: ProofItem) => {
    let problem: string | null;
    try {
      problem = await prepareProofImage(item.image);
    } catch (error) {
      logWarning('[FreeRegister] Could not read a proof', error);
      problem = PROOF_TEXTS.unreadable;
    }
    if (!mounted.current) return;
    if (problem) {
      setItems((list) => list.filter((entry) => entry.key !== item.key));
      errorHaptic();
      showAppToast(problem, 'error');
      return;
    }
    // If the learner removed the item while it was being checked, no key matches and the item does
    // not come back.
    setItems((list) =>
      list.map((entry) => (entry.key === item.key ? { ...entry, status: 'done' } : entry)),
    );
  };

  const add = async () => {
    // The number of free places is taken before the picker opens and serves as its selection
    // limit. With two proofs attached it is PROOF_LIMIT minus 2.
    const room = PROOF_LIMIT - items.length;
    if (picking) return;
    if (room <= 0) {
      showAppToast(PROOF_TEXTS.full, 'info');
      return;
    }
    setPicking(true);
    try {
      const picked = await imagePicker.pickPhotos({ selectionLimit: room, quality: 0.8 });
      if (!mounted.current || picked.canceled) return;
      // The result is cut to the free places again, so a picker that returns more than its limit
      // cannot overfill the list.
      const added = picked.images.slice(0, room).map((image): ProofItem => {
        counter.current += 1;
        return {
          key: `proof-${counter.current}`,
          status: 'processing',
          workMs: estimateProofWorkMs(image.fileSize),
          image,
        };
      });
      if (added.length === 0) return;
      selectionHaptic();
      setItems((list) => [...list, ...added].slice(0, PROOF_LIMIT));
      // The checks start together and are not awaited, so the add button is free again while the
      // tiles are still processing.
      added.forEach((item) => void prepare(item));
    } catch (error) {
      logWarning('[FreeRegister] Could not open the photo library', error);
      if (mounted.current) {
        errorHaptic();
        showAppToast(PROOF_TEXTS.pickFailed, 'error');
      }
    } finally {
      // The early returns for a cancelled or empty pick pass through here too. Without this reset,
      // picking would stay true and the add button would stay disabled.
      if (mounted.current) setPicking(false);
    }
  };

  // Takes the tile away at once but does not stop a check already running for it.
  const remove = (key: string) => {
    selectionHaptic();
    setItems((list) => list.filter((entry) => entry.key !== key));
  };

  // Used when invalid is set, and just on the add tile, its icon and its caption. The attached
  // proofs keep their normal border.
  const danger = getStatusColors(theme.isDark).errorInk;
  return (
    <View style={styles.section}>
      <View style={styles.grid}>
        {items.map((item, index) => (
          <ProofTile
            key={item.key}
            item={item}
            index={index}
            animated={animated}
            onRemove={() => remove(item.key)}
          />
        ))}
        {items.length < PROOF_LIMIT ? (
          <View style={styles.tileColumn}>
            <Touchable
              testID="free-register-add-proof"
              accessibilityRole="button"
              accessibilityLabel="Tambah tangkapan layar"
              accessibilityState={{ disabled: picking }}
              disabled={picking}
              onPress={() => void add()}
              style={[
                styles.tile,
                styles.addTile,
                { borderColor: invalid ? danger : theme.colors.border },
              ]}
            >
              <Ionicon name="add" size={24} color={invalid ? danger : theme.colors.text} />
            </Touchable>
            <Text
              style={[styles.caption, { color: invalid ? danger : theme.colors.textSecondary }]}
            >
              Tambah
            </Text>
          </View>
        ) : null}
      </View>
      <Text style={[styles.hint, { color: theme.colors.textMuted }]}>
        Maksimal {PROOF_LIMIT} gambar JPG, PNG, WEBP atau HEIC, masing-masing sampai 10 MB.
      </Text>
    </View>
  );
}

/**
 * addTile follows tile in the style array, so its dashed border wins over the default solid one.
 * The tile's hidden overflow clips the screenshot to the rounded corners.
 */
const styles = StyleSheet.create({
  section: { gap: 8 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 12 },
  tileColumn: { width: TILE, alignItems: 'center', gap: 4 },
  tile: {
    width: TILE,
    height: TILE,
    borderRadius: 14,
    borderWidth: 1,
    overflow: 'hidden',
  },
  addTile: { borderStyle: 'dashed', alignItems: 'center', justifyContent: 'center' },
  image: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  track: { position: 'absolute', left: 8, right: 8, bottom: 8, height: 4, borderRadius: 2 },
  bar: { height: 4, borderRadius: 2 },
  badgeSlot: { position: 'absolute', top: 6, right: 6 },
  badge: { ...centeredSquare(24, 12), backgroundColor: 'rgba(15, 23, 42, 0.78)' },
  caption: { fontSize: 12, fontWeight: '600' },
  hint: { fontSize: 12, lineHeight: 17 },
});
